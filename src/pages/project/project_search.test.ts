/*
 * Checks that searchProjects matches any part of a project's name, respects upper and lower case,
 * and returns the original maps in their given order.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectMap } from '../../widget/app_record';
import { searchProjects } from './project_search';

const projects: ProjectMap[] = [{ projectName: '滨江花园二期' }, { projectName: 'Park A' }, { projectName: 'a b' }, { projectName: 12345 }, {}, { projectName: null }];

describe('searchProjects', () => {
  // A number is searched by its digits, while a missing or null name does not match even "null".
  it.each<[string, unknown[]]>([
    ['', []],
    ['滨', ['滨江花园二期']],
    ['花园二', ['滨江花园二期']],
    ['park', []],
    ['Park', ['Park A']],
    [' ', ['Park A', 'a b']],
    ['234', [12345]],
    ['nu', []],
    ['null', []],
  ])('%j finds %j', (query, names) => {
    expect(searchProjects(projects, query).map((p) => p.projectName)).toEqual(names);
  });

  it('hands back the very maps it was given', () => {
    expect(searchProjects(projects, 'Park')[0]).toBe(projects[1]);
  });
});
