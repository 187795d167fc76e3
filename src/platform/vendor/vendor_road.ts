import type { ImService } from '../im';
import type { RtcService } from '../rtc';
import { LocalRtcService } from '../local/local_rtc_service';

/** The vendor's IM service; its SDK loads with this call, never on the hub road. */
export async function vendorIm(): Promise<ImService> {
  const [{ default: chat }, { VendorImService }] = await Promise.all([import('@tencentcloud/chat'), import('./vendor_im')]);
  return new VendorImService(chat);
}

/** The vendor's rooms: the SDK and its beauty plugin load with the first room instance asked for. */
export function vendorRtc(onAutoplayBlocked: () => void): RtcService {
  return new LocalRtcService(async () => {
    const [{ default: trtc }, { BasicBeauty }, { VendorRtcCloud }] = await Promise.all([
      import('trtc-sdk-v5'),
      import('trtc-sdk-v5/plugins/video-effect/basic-beauty'),
      import('./vendor_rtc'),
    ]);
    return new VendorRtcCloud(trtc, { beautyPlugin: BasicBeauty, onAutoplayBlocked });
  });
}
