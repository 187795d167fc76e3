/*
 * Pins how the knowledge library's directory reply is read and how a document's tag gets its
 * label. One small tree serves the lookup tests, and malformed replies must come out as no tree or
 * empty text and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { dirIdAt, firstLevels, nameOf, subDirectories, tagLabel, treeOf } from './knowledge_tree';

/**
 * The first area has two directories and the second none, so dirIdAt(tree, 0, 1) gives 'k-112' and
 * dirIdAt(tree, 1, 0) has nothing to find.
 */
const tree = treeOf([
  {
    dirName: '企业知识库',
    item: [
      { dirName: '技术标准', item: [{ dirId: 'k-111', dirName: '国家标准' }, { dirId: 'k-112', dirName: '企业标准' }] },
      { dirName: '培训视频', item: [] },
    ],
  },
]);

describe('knowledge tree', () => {
  it('reads the two levels of the first tree', () => {
    expect(nameOf(tree)).toBe('企业知识库');
    expect(firstLevels(tree).map(nameOf)).toEqual(['技术标准', '培训视频']);
    expect(subDirectories(tree, 0).map(nameOf)).toEqual(['国家标准', '企业标准']);
    expect(dirIdAt(tree, 0, 1)).toBe('k-112');
  });

  it.each([
    ['an area without directories', 1, 0],
    ['an index past the areas', 5, 0],
    ['an index past the directories', 0, 7],
  ])('%s has no directory id', (_case, i, j) => expect(dirIdAt(tree, i, j)).toBe(''));

  // Each inner array is one argument list, so the replies tried are undefined, [], {} and [3]; the
  // last is an array whose first element is no object.
  it.each([[undefined], [[]], [{}], [[3]]])('a reply of %j has no tree', (data) => {
    expect(treeOf(data)).toBeUndefined();
    expect(firstLevels(treeOf(data))).toEqual([]);
  });
});

describe('tag labels', () => {
  // Two entries share the value '2' to show that the later label wins, and the numeric 4 shows
  // that values are compared as text.
  const tags = [
    { label: '规范标准', value: '1' },
    { label: '培训资料', value: '2' },
    { label: '培训课件', value: '2' },
    { label: '工程案例', value: 4 },
  ];
  it.each([
    ['1', '规范标准'],
    ['2', '培训课件'],
    ['4', '工程案例'],
    ['9', '9'],
    [undefined, ''],
  ])('a tag of %j reads %j', (dtTag, label) => expect(tagLabel(tags, dtTag)).toBe(label));

  it('shows the raw tag before the dictionary arrives', () => expect(tagLabel([], '2')).toBe('2'));
});
