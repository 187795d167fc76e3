/*
 * Checks the labour choice rules as pure functions, without React or requests. Most cases build a
 * step from a small tree, feed its choice into the next one, and compare the scope body that would
 * be sent and the two picker labels. The grade decides the path: group, company and project
 * members start on different scopes, and an unknown grade asks for nothing.
 */
import { describe, expect, it } from 'vitest';
import { chooseCompany, chooseProject, leftText, rightText, scopeBody, startFromTree, type Step } from './labour_state';

/**
 * Entry 0 has no projects, so the same default list serves as the group's own entry for a group
 * member and as a company without projects for a dept member.
 */
const tree = (grade: string, companies = [
  { id: 'G0', name: '集团', children: [] },
  { id: 'C01', name: '第一分公司', children: [{ id: 'P1', name: '城东安置房项目' }, { id: 'P2', name: '滨河路改造' }] },
  { id: 'C02', name: '路桥公司', children: [] },
]) => ({ grade, companyProjectTree: companies });

/**
 * Undefined here means either that the step has no query level or that the chosen entry does not
 * exist.
 */
const body = (s: Step) => (s.query === undefined ? undefined : scopeBody(s.choice, s.query));

describe('labour summary choices', () => {
  it.each([
    ['group', 2, { companyCode: '', projectId: '' }],
    ['company', 0, { companyCode: 'G0' }],
    ['x', 0, undefined],
  ])('a tree of grade %s starts at level %i and asks for %j', (grade, level, expected) => {
    const s = startFromTree(tree(grade));
    expect(s.choice.shownLevel).toBe(level);
    expect(body(s)).toEqual(expected);
  });

  it('a project member starts on the first project of the first company with projects at index 0', () => {
    const s = startFromTree(tree('dept', [{ id: 'C01', name: '第一分公司', children: [{ id: 'P1', name: '城东安置房项目' }] }]));
    expect(body(s)).toEqual({ projectId: 'P1' });
    expect(rightText(s.choice)).toBe('城东安置房项目');
  });

  it('a group member goes to a company, to a project, and back to the whole group', () => {
    let s = startFromTree(tree('group'));
    expect([leftText(s.choice), rightText(s.choice)]).toEqual(['集团', '请选择']);
    s = chooseCompany(s.choice, 1);
    expect(body(s)).toEqual({ companyCode: 'C01' });
    // The company index 1 is carried over from the step before, so project index 1 is read from
    // C01 and gives P2.
    s = chooseProject(s.choice, 1);
    expect(body(s)).toEqual({ projectId: 'P2' });
    expect(rightText(s.choice)).toBe('滨河路改造');
    s = chooseCompany(s.choice, 0);
    expect(s.choice.shownLevel).toBe(2);
    expect(rightText(s.choice)).toBe('请选择');
    expect(body(s)).toEqual({ companyCode: '', projectId: '' });
  });

  it('a project member choosing a company loads its first project, and nothing for a company without one', () => {
    const s = startFromTree(tree('dept'));
    // The first company has no project: nothing is asked, and no entry is read past the list.
    expect(body(s)).toBeUndefined();
    expect(rightText(s.choice)).toBe('请选择');
    const next = chooseCompany(s.choice, 1);
    expect(body(next)).toEqual({ projectId: 'P1' });
    expect(leftText(next.choice)).toBe('第一分公司');
  });

  it('an empty tree shows "请选择" and sends no scope at a company level', () => {
    const s = startFromTree({ grade: 'company', companyProjectTree: [] });
    expect(body(s)).toBeUndefined();
    expect([leftText(s.choice), rightText(s.choice)]).toEqual(['', '请选择']);
    // Null is read as an empty tree with grade '', which has no starting scope.
    expect(startFromTree(null).query).toBeUndefined();
  });
});
