/*
 * Blocks the way into the app until the privacy terms are accepted. Agreeing records the consent
 * and calls back to the caller; refusing asks the platform to end the process and, where that is
 * impossible, swaps the card for a closing notice. The two policy links open the web viewer in a
 * modal over the card, so reading them leaves the choice open.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { getSettings } from '../config/settings';
import { platform } from '../platform';
import { UserUtil } from '../util/user_util';

// The policy pages are rarely read; their viewer loads when one is opened.
const WebViewPage = lazy(() => import('./web_view_page'));

/**
 * The texts also serve as the React keys of their paragraphs, so they must differ from one
 * another.
 */
const points = [
  '1、为了向您提供巡检、推送、日程等相关功能或者服务，我们会使用您的必要信息；',
  '2、摄像头、麦克风、相册、GPS等敏感权限均不会默认开启，只有经过您明示授权的前提下才会为实现某项功能或者服务时使用；',
  '3、未经您的同意，我们不会从第三方获取、共享或者对外提供您的个人信息；',
  '4、您可以查询、更正、删除您的个人信息；',
];

/** Asks once for consent to the privacy terms; nothing else of the app runs before it. */
export function PrivacyPage({ onAgree }: { onAgree: () => void }) {
  // The address of the open policy page; undefined means the modal is closed.
  const [reading, setReading] = useState<string>();
  // Nothing in this component sets it back to false, so after a failed exit the buttons do not
  // return.
  const [refused, setRefused] = useState(false);
  // Page names are appended to the root with no separator, so it has to bring its own trailing
  // one.
  const root = getSettings().privacyRoot;

  const refuse = () => {
    void platform.appExit.exit().then((ended) => {
      // Where the process cannot end itself, the app stays closed until it is started again.
      if (!ended) setRefused(true);
    });
  };

  return (
    <IonPage>
      <IonContent fullscreen className="privacy-page">
        {refused ? (
          <div className="privacy-card privacy-closed" role="alert">
            <h2>隐私协议</h2>
            <p>您未同意隐私协议，应用已停止使用。如需继续使用，请重新启动应用。</p>
          </div>
        ) : (
          <div className="privacy-card">
            <h2>隐私协议</h2>
            <div className="privacy-body">
              <p>
                您需要同意
                <a href="#" onClick={(e) => (e.preventDefault(), setReading(`${root}privacyPolicy`))}>
                  《隐私权政策》
                </a>
                以及
                <a href="#" onClick={(e) => (e.preventDefault(), setReading(`${root}termsService`))}>
                  《用户协议》
                </a>
                后方可继续操作，请您充分阅读并接受全部内容后点击同意。
              </p>
              <p>我们依据国家最新法规要求，更新了《隐私权政策》，特此向您说明如下：</p>
              {points.map((p) => (
                <p key={p}>{p}</p>
              ))}
            </div>
            <div className="privacy-actions">
              <IonButton fill="clear" color="medium" onClick={refuse}>
                不同意
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => {
                  // The consent is recorded before the caller hears of it, so whatever `onAgree`
                  // starts comes after the save call.
                  UserUtil.saveIsAgree();
                  onAgree();
                }}
              >
                同意
              </IonButton>
            </div>
          </div>
        )}
        <IonModal isOpen={reading !== undefined} onDidDismiss={() => setReading(undefined)}>
          {reading && (
            <Suspense fallback={null}>
              <WebViewPage url={reading} onClose={() => setReading(undefined)} />
            </Suspense>
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
