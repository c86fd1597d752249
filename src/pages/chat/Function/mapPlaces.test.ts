/*
 * Checks how a place turns into a row text, an address and a picker result, and how the content of
 * a received location is read back. Both tables pin the edge cases, where an empty or unusable
 * field must not end in a wrong position.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_FAILED,
  choosePlace,
  LOCATE_FAILED,
  type Place,
  placeAddress,
  placeRow,
  readLocation,
} from './mapPlaces';

const place = (over: Partial<Place> = {}): Place => ({
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  title: '科技园',
  lat: '22.54',
  lng: '113.95',
  ...over,
});

describe('places', () => {
  it('shows a row with single spaces and returns the address joined without them', () => {
    expect(placeRow(place())).toBe('广东省 深圳市 南山区 科技园');
    expect(placeAddress(place())).toBe('广东省深圳市南山区科技园');
  });

  // The checks run in order, latitude before address. With only lng empty, neither toast applies,
  // so the answer is nothing.
  it.each([
    ['no places yet', [], 0, { toast: LOCATE_FAILED }],
    [
      'the selected place',
      [place(), place({ title: 'B', lat: '1', lng: '2' })],
      1,
      { result: { lat: '1', lng: '2', address: '广东省深圳市南山区B' } },
    ],
    ['no latitude', [place({ lat: '' })], 0, { toast: LOCATE_FAILED }],
    ['no address', [place({ province: '', city: '', district: '', title: '' })], 0, { toast: ADDRESS_FAILED }],
    ['only the longitude missing', [place({ lng: '' })], 0, { nothing: true }],
  ])('%s', (_name, places, selected, choice) => {
    expect(choosePlace(places, selected)).toEqual(choice);
  });

  // Number('') is 0, so empty texts need their own check to give no position; 95 is a number but
  // exceeds the latitude limit of 90.
  it.each([
    [{ lat: '22.5', lng: '113.9', address: 'A' }, 'A', [22.5, 113.9]],
    [{ lat: 'north', lng: '113.9', address: 'B' }, 'B', null],
    [{ lat: '', lng: '', address: 'C' }, 'C', null],
    [{ lat: '95', lng: '1', address: 'D' }, 'D', null],
    ['not a map', '', null],
  ])('reads a received location %j', (content, address, position) => {
    expect(readLocation(content)).toEqual({ address, position });
  });
});
