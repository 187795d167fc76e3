import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Member {
  memberId: string;
  memberCode: string;
  memberName: string;
  memberMobile: string;
  loginName: string;
  /** The password as it travels: MD5 of MD5, lowercase hex. */
  passwordForm: string;
  smsCode: string;
  companyId: string;
  companyCode: string;
  deptId: string;
  deptCode: string;
  postId: string;
  postCode: string;
  [key: string]: string;
}

export interface Company {
  companyId: string;
  companyCode: string;
  companyName: string;
}

export interface Department {
  deptId: string;
  deptCode: string;
  deptName: string;
  companyId: string;
  /** "parentId": the department it belongs to; a department without one sits right under its company. */
  [key: string]: string;
}

export interface Organisation {
  company: Company;
  /** The group's member companies, each under the company named by `parentId`. */
  companies: Array<Company & { parentId: string }>;
  departments: Department[];
  posts: Array<{ postId: string; postCode: string; postName: string }>;
  members: Member[];
  demoAccount: { loginName: string; password: string; phoneNumber: string; smsCode: string };
}

const fixturePath = fileURLToPath(new URL('./fixture/org.json', import.meta.url));

/** A fresh copy of the seeded organisation; every stand-in instance changes only its own copy. */
export function loadOrganisation(): Organisation {
  return JSON.parse(readFileSync(fixturePath, 'utf8')) as Organisation;
}
