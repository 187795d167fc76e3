import { firstIdentity, type MemberRecord } from './member_record';

/** One participant as the schedule bodies carry it, members in this order. */
export interface Particpants {
  memberId: string;
  memberName: string;
  relationParticipantsPost: string;
  relationParticipantsDept: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A member without a first identity object sends "" for post and department rather than dropping them. */
export function toParticpants(m: MemberRecord): Particpants {
  const identity = firstIdentity(m);
  return {
    memberId: text(m.memberId),
    memberName: text(m.memberName),
    relationParticipantsPost: text(identity?.postName),
    relationParticipantsDept: text(identity?.deptName),
  };
}
