/*
 * Pins the pure parts of the confirmation screen: the card code clean-up, the choice of button row
 * and the exact request bodies. Nothing is rendered or sent. Workers are built through `workerOf`,
 * so raw reply values pass the same conversion as in a real lookup.
 */
import { describe, expect, it } from 'vitest';
import { lookupBody, removeZero, saveBody, workerOf } from './attendance_confirmation_requests';
import { buttonRow } from './attendance_confirmation_state';

describe('removeZero', () => {
  it.each([
    ['000123', '123'],
    ['000', ''],
    ['100', '100'],
    ['0a0', 'a0'],
    ['', ''],
  ])('%j → %j', (code, id) => expect(removeZero(code)).toBe(id));
});

describe('buttonRow', () => {
  // A count sent as the text '1' must work like the number 1, while a missing or empty one leaves
  // the save row. An exit ('2') keeps the save row even after today's entry.
  it.each([
    ['1', -1, 'save'],
    ['1', 0, 'save'],
    ['1', 1, 'alreadyIn'],
    ['1', '1', 'alreadyIn'],
    ['1', undefined, 'save'],
    ['1', '', 'save'],
    ['x', 1, 'alreadyIn'],
    ['x', 0, 'save'],
    ['2', 1, 'save'],
    ['2', undefined, 'save'],
  ])('direction %j, isCheckInToday %j → %s', (direction, isCheckInToday, row) => expect(buttonRow(direction, workerOf({ isCheckInToday }))).toBe(row));
});

describe('request bodies', () => {
  it('look a card up without its zeros, the project fields as texts in order', () => {
    // The bodies are compared as strings, not parsed objects, so a changed key order or a number
    // left unquoted fails: projectId 1024 has to come out as "1024".
    expect(lookupBody('000123', { projectId: 1024, isBox: '0', boxAddress: '' })).toBe('{"rfId":"123","projectId":"1024","isBox":"0","boxAddress":""}');
  });

  it('save with the keys in order and every value a text', () => {
    const body = saveBody({
      worker: workerOf({ pctuId: 880012, userName: '王建国' }),
      map: { projectId: '1024', isBox: 1, boxAddress: '10.8.0.12' },
      deviceId: 'a1b2c3d4e5f60718',
      direction: '1',
      signTime: '2024-03-05 07:58:31',
      memberId: 'M1001',
    });
    expect(body).toBe(
      '{"pctuId":"880012","isBox":"1","boxAddress":"10.8.0.12","sn":"a1b2c3d4e5f60718","deviceName":"岫城澄岚App","deviceType":"3","direction":"1","signTime":"2024-03-05 07:58:31","entryMode":"010","waCreateBy":"M1001"}',
    );
  });
});
