import { listOf, textOf } from '../../../http/reply_read';
import { request } from '../../../http/request';
import { ServiceUrl } from '../../../http/service_url';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import { UserUtil } from '../../../util/user_util';
import { address, integer, type TreeItem } from './video_tree';

/** Every camera the signed-in member may see: the top items of the tree, as sent. */
export const fetchVideoTree = async (): Promise<TreeItem[]> =>
  listOf<TreeItem>((await request(ServiceUrl.getVideoList + EncryptionMD5.generate_MD5(), { memberId: UserUtil.getMemberId() })).data);

/** A camera of one project, with its addresses for the two platforms' players. */
export interface ProjectCamera {
  name: string;
  videoOnline: number;
  androidVideoPath: string | undefined;
  iosVideoPath: string | undefined;
}

export async function fetchProjectCameras(projectId: string): Promise<ProjectCamera[]> {
  return listOf((await request(ServiceUrl.getvideoinfo + EncryptionMD5.generate_MD5(), { projectId })).data).map((c) => ({
    name: textOf(c.videoName),
    videoOnline: integer(c.videoOnline),
    androidVideoPath: address(c.androidVideoPath),
    iosVideoPath: address(c.iosVideoPath),
  }));
}
