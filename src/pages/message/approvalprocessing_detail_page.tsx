/*
 * Draws the form tab from a detail record that is already loaded, and sends each attachment tap to
 * something that can show the file. A tap first encodes the attachment's url, then lets the file
 * name pick a branch. Photos, web files and office files are opened from here, while PDFs,
 * conversions and downloads go through useDetailActions, which also checks the session on mount.
 */
import { useState } from 'react';
import type { ApprovalDetailRecord } from '../../http/reply_read';
import { navigator } from '../../navigation/app_navigator';
import { pushScreen } from '../../navigation/screen_registry';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { PdfView } from '../../widget/pdf_view';
import { WEB_VIEW_PAGE } from '../../navigation/front_door_routes';
import { officePreview } from '../office_preview';
import {
  attachmentAction,
  attachmentBranch,
  attachmentOf,
  downloadLink,
  encodedAttachmentUrl,
  formDocAddress,
  formFieldOf,
  NOT_DOWNLOADABLE,
  officeLink,
  viewLink,
  type Attachment,
} from './approval_attachments';
import { ApprovalHeader } from './approval_header';
import { useDetailActions, type DetailArgs } from './approvalprocessing_detail_state';

/** Two ideographic spaces line the label up with the four-character ones. */
export const ATTACHMENTS_LABEL = '附\u3000\u3000件：';

interface Props extends DetailArgs {
  detail: ApprovalDetailRecord;
  elapsedText: string;
}

/** 表单详情: the header, the form document the server renders, the description, the attachments and the other fields. */
export function ApprovalprocessingDetailPage({ detail, elapsedText, id, type, procInstId }: Props) {
  // The initializer runs on the first render only, so PdfView gets the same url on every later
  // render. A changed type, id or bisName is not picked up without a new mount.
  const [formDoc] = useState(() => formDocAddress(type, id, detail.bisName));
  const { openPdf, changePdf, download } = useDetailActions({ id, type, procInstId });

  const open = ({ name, url }: Attachment) => {
    // Undefined means there is no address to open; it is settled before the branch is chosen, so
    // every case below can rely on a string.
    const encoded = encodedAttachmentUrl(url);
    if (encoded === undefined) return ToastUtil.show(NOT_DOWNLOADABLE);
    // Read on each tap instead of during render, so the link carries the token held at that
    // moment.
    const token = UserUtil.getToken();
    switch (attachmentBranch(name)) {
      case 'photo':
        return void pushScreen('PhotoPreview', { urls: [viewLink(encoded, token)], startIndex: 0 });
      case 'web':
        return void navigator.pushNamed(WEB_VIEW_PAGE, { url: viewLink(encoded, token) });
      case 'convert':
        // The one branch that passes the encoded url without adding the token: it is the input of
        // the server's conversion, and changePdf opens the viewer on the address that comes back.
        return changePdf(encoded, name);
      case 'office':
        return void officePreview.open(officeLink(encoded, token), name);
      case 'pdf':
        return openPdf(viewLink(encoded, token), name);
      case 'download':
        // The link is checked again by download, which shows the NOT_DOWNLOADABLE toast for an
        // address that may not be fetched with the token.
        return download(downloadLink(encoded, token), name);
    }
  };

  // An empty list is drawn as '无附件'. The rows are keyed by position, so two attachments with the
  // same name do not clash.
  const attachments = detail.attachments.map(attachmentOf);
  return (
    <div className="approval-scroll">
      <ApprovalHeader detail={detail} elapsedText={elapsedText} />
      <div className="approval-card approval-form-doc">
        <PdfView url={formDoc} />
      </div>
      <div className="approval-card approval-fields">
        <div className="approval-field">
          <span className="approval-field-label">审批说明：</span>
          <span className="approval-field-value">{detail.instDesc}</span>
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
        {detail.notForms.map(formFieldOf).map((f, i) => (
          <div key={i} className="approval-field">
            <span className="approval-field-label">{f.label}：</span>
            <span className="approval-field-value">{f.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
