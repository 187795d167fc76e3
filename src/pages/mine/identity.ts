import type { JsonMap } from '../../http/service_method';
import { asJsonMap } from '../../model/login_model';

/** One of a member's posts: a company, a department in it and the post held there. */
export interface Identity {
  companyId: string;
  companyName: string;
  deptId: string;
  deptName: string;
  postName: string;
}

const text = (m: JsonMap, key: string): string => {
  const v = m[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The identities of a member record ("companyDeptPostInfo"); entries that are not objects are skipped. */
export function identitiesOf(record: JsonMap | undefined): Identity[] {
  const list = record?.companyDeptPostInfo;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const m = asJsonMap(entry);
    return m ? [{ companyId: text(m, 'companyId'), companyName: text(m, 'companyName'), deptId: text(m, 'deptId'), deptName: text(m, 'deptName'), postName: text(m, 'postName') }] : [];
  });
}
