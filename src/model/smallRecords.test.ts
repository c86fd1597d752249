/*
 * Pins the JSON and map forms of two small records by writing them, reading them back and
 * comparing the fields. It also fixes what absent values turn into, and that a null card reads as
 * null instead of an empty record.
 */
import { describe, expect, it } from 'vitest';
import { OpenFireBean } from './OpenFireBean';
import { ScanResultBean } from './ScanResultBean';

describe('ScanResultBean', () => {
  it('writes the login code as "token" and reads it back from "code", so an app-made card reads as no code', () => {
    const card = new ScanResultBean({ uid: '7', name: 'Ann', type: 'addFriend', environment: 2 });
    const text = card.toJsonString();
    expect(JSON.parse(text)).toEqual({
      token: null,
      uid: '7',
      head: null,
      name: 'Ann',
      money: null,
      type: 'addFriend',
      groupId: null,
      environment: 2,
    });
    expect(Object.keys(JSON.parse(text))).not.toContain('code');
    const read = ScanResultBean.fromJson(JSON.parse(text))!;
    // The head written as null comes back as an empty string, and code is empty because the text
    // carries only a token.
    expect(read).toMatchObject({ code: '', uid: '7', head: '', name: 'Ann', type: 'addFriend', environment: 2 });
    expect(ScanResultBean.fromJson({ code: 'abc' })).toMatchObject({ code: 'abc', environment: 0 });
    expect(ScanResultBean.fromJson(null)).toBeNull();
  });
});

describe('OpenFireBean', () => {
  it('reads an absent value as 0', () => {
    expect(OpenFireBean.fromMap({ uid: 5 })).toEqual(new OpenFireBean(5, 0));
    expect(OpenFireBean.fromMap({ uid: 5, timer: 30 }).toMap()).toEqual({ uid: 5, timer: 30 });
  });
});
