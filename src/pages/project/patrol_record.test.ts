/*
 * Checks the patrol helpers by plain calls: codes and states go in, and ids, texts, colours and a
 * request body come out. Nothing is rendered or sent.
 */
import { describe, expect, it } from 'vitest';
import { pointIdOf, resultChip, statusChip } from './patrol_record';
import { todayBody } from './patrol_requests';

describe('patrol codes', () => {
  // In the quoted case the comma ends the id, leaving `1"`, which the plain-id pattern refuses;
  // dots and slashes fail it too.
  it.each([
    ['pointId:1024', '1024'],
    ['pointId:77:x', '77'],
    // The id follows the first "pointId:", wherever it stands.
    ['https://site.example/qr?pointId:1024', '1024'],
    ['x:pointId:5', '5'],
    ['pointId:', undefined],
    ['hello', undefined],
    ['pointId:1","projectId":"999', undefined],
    ['pointId:../../etc', undefined],
  ])('%s gives the point id %s', (code, id) => {
    expect(pointIdOf(code)).toBe(id);
  });
});

describe('record states', () => {
  it.each([
    ['1', '待完成', '#2196F3'],
    ['2', '已完成', '#4CAF50'],
    ['3', '未完成', '#F44336'],
    ['', '未完成', '#F44336'],
  ])('status %j reads %s', (status, text, color) => {
    expect(statusChip(status)).toEqual({ text, color });
  });

  it.each([
    ['0', '异常', '#F26C6C', '#F9EDED'],
    ['1', '正常', '#3EB025', '#F2FAE8'],
    ['', '待巡检', '#2196F3', '#EBF5FA'],
  ])('result %j reads %s', (result, text, color, background) => {
    expect(resultChip(result)).toEqual({ text, color, background });
  });
});

describe("today's request", () => {
  it('sends every value as text, in order, with empty filters', () => {
    // Comparing the serialised text pins the key order, which toEqual would ignore. The number 101
    // must come out as "101".
    expect(JSON.stringify(todayBody({ projectId: 101, isBox: '0', boxAddress: '' }, 1))).toBe(
      '{"projectId":"101","startTime":"","endTime":"","recordType":"","recordResult":"","recordStatus":"","isBox":"0","boxAddress":"","pageNum":"1","pageSize":"10"}',
    );
    // Box fields the map lacks are sent as the text "null".
    expect(todayBody({ projectId: '107' }, 3)).toMatchObject({ isBox: 'null', boxAddress: 'null', pageNum: '3' });
  });
});
