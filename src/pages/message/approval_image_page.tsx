/*
 * Embeds a web page in the platform's web host and lays a progress bar over it. The host hands
 * over its controller first; page finishes and navigation requests then ask that controller for
 * the title, and the answer decides whether the bar shows.
 */
import { IonProgressBar } from '../../widget/ionic/ion_progress_bar';
import { useRef, useState } from 'react';
import { mainServerOrigin } from '../../http/main_server_address';
import { platform } from '../../platform';
import type { WebViewController } from '../../platform/web_host';
import { allowNavigation } from '../web_view_page';
import { flowChartAddress } from './approval_rules';

/**
 * Kept outside the component so that every render passes the same object.
 */
const NO_CHANNELS = {};

/** 流程图: the server's flow-chart page of the instance, with a progress bar until the page has a title. */
export function ApprovalImagePage({ processInstanceId }: { processInstanceId: string }) {
  // Computed on the first render only; a changed instance id needs a remount to load another
  // address.
  const [url] = useState(() => flowChartAddress(processInstanceId));
  const [loading, setLoading] = useState(true);
  const controller = useRef<WebViewController>(undefined);

  // Does nothing until the host has delivered its controller. The title comes asynchronously, so
  // the bar changes after the callback has returned.
  const refreshTitle = () =>
    void controller.current?.getTitle().then((title) => {
      setLoading(title === undefined || title === '');
    });

  const WebHost = platform.webHost;
  return (
    <div className="approval-flow">
      {loading && <IonProgressBar type="indeterminate" className="approval-flow-progress" />}
      <WebHost
        url={url}
        channelOrigin={mainServerOrigin()}
        channels={NO_CHANNELS}
        title="流程图"
        className="approval-flow-web"
        onCreated={(c) => {
          controller.current = c;
        }}
        onNavigationRequest={(next) => {
          // Runs before the decision, so a refused navigation also updates the bar.
          refreshTitle();
          return allowNavigation(next);
        }}
        onPageFinished={() => {
          refreshTitle();
        }}
      />
    </div>
  );
}
