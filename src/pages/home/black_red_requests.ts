import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { boardBody, boardOf, type Board, type BoardKind, type PeriodTexts } from './black_red';

/** A kind's board for the period last confirmed for it. */
export const fetchBoard = async (kind: BoardKind, period: PeriodTexts): Promise<Board> =>
  boardOf((await request(ServiceUrl.redBlackBoard + EncryptionMD5.generate_MD5(), boardBody(kind, period))).data);
