/*
 * Fills the notification store with seed notices tied to a member's approval instances. It runs
 * once for the demo account at registration and again for any member a test posts, so approvals
 * must already exist in the store at that point.
 */
import type { StandIn } from '../stand_in';
import { noticeSeeds } from '../fixture/notices';
import type { ApprovalStore } from './approvals';
import type { Notices } from './messages';

/**
 * Seeds each member's notifications about their own approval instances: the
 * demo account's at start, a test member's through a test control.
 */
export function registerNoticeSeeds({ app, org }: StandIn, notices: Notices, store: ApprovalStore): void {
  let batch = 0;
  const seed = (memberId: string): boolean => {
    const copied = store.copied(memberId)[0];
    // Without a started instance of status "2" the copied one stands in, so a single copied
    // instance is enough to seed.
    const closed = store.started(memberId).find((i) => i.instStatus === '2') ?? copied;
    if (!copied || !closed) return false;
    // Counted up only when seeding goes ahead, which gives the seeds of each run a batch string of
    // their own.
    batch += 1;
    for (const { record, read } of noticeSeeds(String(batch), { copied, closed })) notices.add(memberId, record, read ? 1 : 0);
    return true;
  };
  const demo = org.members.find((m) => m.loginName === org.demoAccount.loginName);
  if (demo) seed(demo.memberId);

  app.post<{ Body: { memberId?: string } }>('/test-control/notices', async (req, reply) => {
    const memberId = req.body?.memberId ?? '';
    if (!org.members.some((m) => m.memberId === memberId)) return reply.code(404).send({ message: '账号不存在' });
    if (!seed(memberId)) return reply.code(409).send({ message: '请先为该账号生成审批数据' });
    return { ok: true };
  });
}
