import { pushScreen } from '../navigation/screen_registry';
import { inAppOfficePreview } from '../platform/office_preview';

/** Office documents open on the app's own preview screen, titled with their name. */
export const officePreview = inAppOfficePreview((url, title) => pushScreen('OfficePreviewPage', { url, title }));
