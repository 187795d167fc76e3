import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import type { Member } from '../fixture';
import type { FileShelf } from './files';
import { pickerMembers } from './organisation';

interface Identity {
  companyId: string;
  companyName: string;
  deptId: string;
  deptName: string;
  postId: string;
  postName: string;
}

interface Profile {
  avatar: string;
  signature: string;
  otherIdentities: Identity[];
}

/** Seeded by employee number, so that the per-test copies of a member share their original's pictures and posts. */
const profiles = JSON.parse(readFileSync(new URL('../fixture/member_profiles.json', import.meta.url), 'utf8')) as Record<string, Profile>;
const image = (name: string): Buffer => readFileSync(new URL(`../fixture/images/${name}`, import.meta.url));

const MEMBER_BUCKET = 'chenglan-member';
/** The fields of the member record that "my/update" may change; any other key is ignored. */
const UPDATABLE = ['memberHeadImgUrl', 'memberName', 'memberTelephoneNumber', 'memberMobile', 'memberSignatureUrl'] as const;

/**
 * The "mine" area: the member lookup with the member's identities, the member
 * detail, and its update, which merges the keys it is sent and keeps the rest.
 * Avatar and signature are object addresses of the file store.
 */
export function registerMine(standIn: StandIn, shelf: FileShelf): void {
  const { app, org } = standIn;

  // Seeded pictures are kept as object paths, as records written before absolute addresses were handed out.
  for (const m of org.members) {
    const p = profiles[m.memberNumber];
    const seed = (name: string): string => {
      if (name === '') return '';
      const id = randomUUID();
      const fileName = `${m.memberCode}_${name}`;
      shelf(id, { bucketName: MEMBER_BUCKET, fileName, contentType: 'image/png', bytes: image(name) });
      return `oss/object/${MEMBER_BUCKET}/${id}/${encodeURIComponent(fileName)}`;
    };
    m.memberHeadImgUrl = seed(p?.avatar ?? '');
    m.memberSignatureUrl = seed(p?.signature ?? '');
  }

  const nameOf = <T extends { [k: string]: string }>(list: T[], key: keyof T, id: string, field: keyof T): string => list.find((x) => x[key] === id)?.[field] ?? '';
  const identitiesOf = (m: Member): Identity[] => [
    {
      companyId: m.companyId,
      companyName: org.company.companyId === m.companyId ? org.company.companyName : '',
      deptId: m.deptId,
      deptName: nameOf(org.departments, 'deptId', m.deptId, 'deptName'),
      postId: m.postId,
      postName: nameOf(org.posts, 'postId', m.postId, 'postName'),
    },
    ...(profiles[m.memberNumber]?.otherIdentities ?? []),
  ];

  /** The signed-in member, who must be the one the identity headers name. */
  const caller = (req: FastifyRequest): Member | undefined => {
    const m = memberOfRequest(standIn, req);
    return m && req.headers.memberid === m.memberId ? m : undefined;
  };
  const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

  app.post('/vell_appServer/organization/member/find', async (req) => {
    if (!caller(req)) return fail('登录已失效', '401');
    if (!('memberId' in bodyOf(req))) return pickerMembers(org, bodyOf(req));
    const { memberId } = bodyOf(req);
    const found = org.members.filter((m) => m.memberId === memberId);
    return ok(found.map((m) => ({ memberId: m.memberId, memberName: m.memberName, memberCode: m.memberCode, companyDeptPostInfo: identitiesOf(m) })));
  });

  app.post('/vell_appServer/v2/my/detail', async (req) => {
    const m = caller(req);
    if (!m) return fail('登录已失效', '401');
    if (bodyOf(req).memberId !== m.memberId) return fail('只能查看本人的信息', '403');
    const [own] = identitiesOf(m);
    return ok({
      memberId: m.memberId,
      memberCode: m.memberCode,
      memberNumber: m.memberNumber,
      memberName: m.memberName,
      memberGender: m.memberGender,
      memberMobile: m.memberMobile,
      memberTelephoneNumber: m.memberTelephoneNumber,
      memberHeadImgUrl: m.memberHeadImgUrl,
      memberSignatureUrl: m.memberSignatureUrl,
      companyName: own.companyName,
      deptName: own.deptName,
      postName: own.postName,
    });
  });

  app.post('/vell_appServer/v2/my/update', async (req) => {
    const m = caller(req);
    if (!m) return fail('登录已失效', '401');
    const body = bodyOf(req);
    const given = UPDATABLE.filter((k) => k in body);
    if (given.length === 0) return fail('没有可修改的内容');
    if (given.some((k) => typeof body[k] !== 'string')) return fail('参数格式错误');
    for (const k of given) m[k] = body[k] as string;
    return ok(null, '修改成功');
  });
}
