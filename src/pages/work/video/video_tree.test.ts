/*
 * Fixes how the camera tree is searched, turned into display nodes and cut for highlighting. The
 * search cases run on one shared tree of companies, projects and cameras, and the node cases
 * mostly feed search results into `getData`, the way the two work together.
 */
import { describe, expect, it } from 'vitest';
import { filterSearch, getData, splitChina, type TreeItem } from './video_tree';

/**
 * `extra` is spread last, so a case can replace any default, such as the address.
 */
const camera = (name: string, extra: TreeItem = {}): TreeItem => ({ name, id: name, level: 3, videoOnline: 1, androidVideoPath: `http://v/${name}?a=1`, ...extra });
const tree: TreeItem[] = [
  {
    name: '第一分公司',
    id: 'C01',
    level: 1,
    children: [
      { name: '城东安置房项目', id: 'P1', level: 2, children: [camera('东门入口'), camera('塔吊顶部')] },
      { name: '滨河路改造', id: 'P2', level: 2, children: [camera('北侧围挡')] },
    ],
  },
  { name: '路桥公司', id: 'C02', level: 1, children: [{ name: '三桥检修', id: 'P3', level: 2, children: [camera('桥面 xabz')] }] },
  { name: '园林公司', id: 'C03', level: 1 },
];

const names = (items: TreeItem[]) => items.map((i) => i.name);

describe('the camera search', () => {
  // "AB" finds the camera "桥面 xabz", and so its project 三桥检修 is what comes up.
  it.each([
    ['', ['第一分公司', '路桥公司', '园林公司']],
    // A camera alone: its project becomes a top row, with all its cameras.
    ['塔吊', ['城东安置房项目']],
    // A project's name: its company, whole.
    ['滨河', ['第一分公司']],
    // Top names are never searched.
    ['路桥', []],
    // Case does not matter for finding.
    ['AB', ['三桥检修']],
  ])('%j shows %j', (query, expected) => expect(names(filterSearch(tree, query))).toEqual(expected));

  it('shows the promoted project expanded with its cameras, and collapsed middles under a top', () => {
    const [promoted] = getData(filterSearch(tree, '塔吊'));
    expect(promoted.expanded).toBe(true);
    expect(promoted.children?.map((c) => c.name)).toEqual(['东门入口', '塔吊顶部']);
    const [top] = getData(filterSearch(tree, '滨河'));
    // Both projects of the company are there, although just one matches "滨河".
    expect(top.children?.map((c) => c.expanded)).toEqual([false, false]);
  });

  it('gives an item without children a node without children, and an empty address none', () => {
    const nodes = getData(tree);
    expect(nodes[2].children).toBeUndefined();
    const [node] = getData([{ name: 'x', id: 'x', level: 1, children: [camera('c', { androidVideoPath: '' })] }])[0].children!;
    expect(node.androidVideoPath).toBeUndefined();
  });
});

describe('the highlighted name', () => {
  // Cutting is case-sensitive, unlike the search: "AB" leaves "xabz" whole. The query is literal
  // text, so "." cuts "a.b*c" at the dot alone, a match at the start leaves an empty first part,
  // and an empty query does not split the name into characters.
  it.each([
    ['xabyabz', 'ab', ['x', 'y', 'z']],
    ['abc', 'ab', ['', 'c']],
    ['xabz', 'AB', ['xabz']],
    ['a.b*c', '.', ['a', 'b*c']],
    ['东门', '', ['东门']],
  ])('%j cut at %j gives %j', (name, query, parts) => expect(splitChina(name, query)).toEqual(parts));
});
