import { useEffect, useState } from 'react';
import { maskQuery } from '../../http/http_log';
import { download as fetchRaw, failureText } from '../../http/request';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { navigator } from '../../navigation/app_navigator';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { LoadingOverlay } from '../../util/loading_overlay';
import { ensureSession } from '../../util/silent_login';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { PdfView } from '../../widget/pdf_view';
import { WEB_VIEW_PAGE } from '../../navigation/front_door_routes';
import { officePreview } from '../office_preview';
import {
  attachmentAction,
  attachmentBranch,
  downloadLink,
  encodedAttachmentUrl,
  formDocAddress,
  formValueText,
  mayFetchWithToken,
  officeLink,
  viewLink,
} from './approval_attachments';
import { ApprovalHeader } from './approval_header';
import { text, type ApprovalDetail, type ApprovalType } from './approval_rules';
import { log } from '../../platform/log';

export const LOADING_TEXT = '正在加载...';
export const NOT_DOWNLOADABLE = '该文件无法下载';
/** Two ideographic spaces line the label up with the four-character ones. */
export const ATTACHMENTS_LABEL = '附\u3000\u3000件：';

interface Props {
  detail: ApprovalDetail;
  elapsedText: string;
  id: string;
  type: ApprovalType;
  procInstId?: string;
}

interface Attachment {
  name: string;
  url: string;
}

const attachmentsOf = (detail: ApprovalDetail): Attachment[] =>
  (Array.isArray(detail.attachments) ? detail.attachments : []).flatMap((a) => {
    const m = asJsonMap(a);
    return m ? [{ name: text(m.name), url: text(m.url) }] : [];
  });

const formsOf = (detail: ApprovalDetail): Array<{ label: string; value: string }> =>
  (Array.isArray(detail.notForms) ? detail.notForms : []).flatMap((f) => {
    const m = asJsonMap(f);
    return m ? [{ label: text(m.label), value: formValueText(m.value) }] : [];
  });

/** A file the app does not show itself: fetched here with the token and handed to the system, never to the browser. */
function download(address: string, name: string): void {
  if (!mayFetchWithToken(address)) return ToastUtil.show(NOT_DOWNLOADABLE);
  void LoadingOverlay.show(LOADING_TEXT);
  fetchRaw(address).then(
    ({ data }) => {
      void LoadingOverlay.dismiss();
      if (data instanceof Blob) return void platform.fileOpener.open(data, name);
      const envelope = asJsonMap(data);
      ToastUtil.show(typeof envelope?.message === 'string' ? envelope.message : NOT_DOWNLOADABLE);
    },
    (e: unknown) => {
      void LoadingOverlay.dismiss();
      ToastUtil.show(failureText(e));
    },
  );
}

/** 表单详情: the header, the form document the server renders, the description, the attachments and the other fields. */
export function ApprovalprocessingDetailPage({ detail, elapsedText, id, type, procInstId }: Props) {
  const [formDoc] = useState(() => formDocAddress(type, id, text(detail.bisName)));

  const guard = useReplyGuard();
  useEffect(() => {
    void ensureSession().then((check) => {
      if (guard.open && !check.ok) ToastUtil.show(check.message);
    });
  }, [guard]);

  const openPdf = (url: string, name: string) => void pushScreen('NewPDFViewPage', { url, name, id, type, procInstId });

  const changePdf = (url: string, name: string) => {
    void LoadingOverlay.show(LOADING_TEXT);
    void DioManager.getInstance().post(
      ServiceUrl.changePdf + EncryptionMD5.generate_MD5(),
      JSON.stringify({ url }),
      (reply) => {
        const address = text(reply.data);
        log.info('url:' + maskQuery(address));
        // The viewer fetches it as the member: only from the main server, as every other attachment.
        if (!mayFetchWithToken(address)) return void LoadingOverlay.showError(NOT_DOWNLOADABLE);
        void LoadingOverlay.dismiss();
        openPdf(address, name);
      },
      (message) => void LoadingOverlay.showError(message),
    );
  };

  const open = ({ name, url }: Attachment) => {
    const encoded = encodedAttachmentUrl(url);
    if (encoded === undefined) return ToastUtil.show(NOT_DOWNLOADABLE);
    const token = UserUtil.getToken();
    switch (attachmentBranch(name)) {
      case 'photo':
        return void pushScreen('PhotoPreview', { urls: [viewLink(encoded, token)], startIndex: 0 });
      case 'web':
        return void navigator.pushNamed(WEB_VIEW_PAGE, { url: viewLink(encoded, token) });
      case 'convert':
        return changePdf(encoded, name);
      case 'office':
        return void officePreview.open(officeLink(encoded, token), name);
      case 'pdf':
        return openPdf(viewLink(encoded, token), name);
      case 'download':
        return download(downloadLink(encoded, token), name);
    }
  };

  const attachments = attachmentsOf(detail);
  return (
    <div className="approval-scroll">
      <ApprovalHeader detail={detail} elapsedText={elapsedText} />
      <div className="approval-card approval-form-doc">
        <PdfView url={formDoc} />
      </div>
      <div className="approval-card approval-fields">
        <div className="approval-field">
          <span className="approval-field-label">审批说明：</span>
          <span className="approval-field-value">{text(detail.instDesc)}</span>
        </div>
        <div className="approval-field">
          <span className="approval-field-label">{ATTACHMENTS_LABEL}</span>
          <div className="approval-field-value">
            {attachments.length === 0
              ? '无附件'
              : attachments.map((a, i) => (
                  <div key={i} className="approval-attachment">
                    <span className="approval-attachment-name">{a.name}</span>
                    <button type="button" className="approval-attachment-action" onClick={() => open(a)}>
                      {attachmentAction(a.name)}
                    </button>
                  </div>
                ))}
          </div>
        </div>
        {formsOf(detail).map((f, i) => (
          <div key={i} className="approval-field">
            <span className="approval-field-label">{f.label}：</span>
            <span className="approval-field-value">{f.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
