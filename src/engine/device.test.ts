/*
 * Checks the browser's device service against small in-memory storages. Each test builds a device
 * over a storage, asks for facts and looks at both the answer and what was kept. A second device
 * over the same storage plays a reload, and a fresh storage plays another installation.
 */
import { describe, expect, it } from 'vitest';
import { browserDevice, type DeviceService } from './device';

const UA = 'Mozilla/5.0 (Linux; Android 12) Chrome/120';
/**
 * The fixed 4 and the 8, 9, a or b match the bits randomId forces: a random byte ff becomes 4f at
 * index 6 and bf at index 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** One installation's storage, as the browser keeps it between runs. */
function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // A missing key must read as null, as in the browser's storage, since a Map answers undefined.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

/** The id inside the device's answer, which is the text of a one-field object. */
const idFrom = (device: DeviceService) =>
  device.getInfo('deviceId').then((answer) => JSON.parse(answer).imei as string);
/**
 * Builds a new device on each call, so no id remembered in memory carries over and only the
 * storage can make two answers agree.
 */
const idOf = (kept: ReturnType<typeof storage>) => idFrom(browserDevice(UA, kept));

describe('the browser device id', () => {
  it('is made once per installation: the same across reads and reloads, another for another installation', async () => {
    const one = storage();
    const device = browserDevice(UA, one);
    const first = await idFrom(device);
    expect(first).toMatch(UUID_V4);
    expect(await idFrom(device)).toBe(first);
    // A reload: a new engine over the same storage.
    expect(await idOf(one)).toBe(first);
    // The app's own store and its clearing do not reach it: it sits under the engine's key.
    expect([...one.map.keys()]).toEqual(['engine:device-id']);

    const others = await Promise.all(Array.from({ length: 20 }, () => idOf(storage())));
    expect(new Set([first, ...others]).size).toBe(21);
  });

  it.each([
    { kept: 'browser', why: 'the constant of old' },
    { kept: '', why: 'empty' },
    { kept: '<img src=x onerror=alert(1)>', why: 'markup' },
    { kept: 'AAAAAAAA-AAAA-4AAA-8AAA-AAAAAAAAAAAA', why: 'not the form this device makes' },
  ])('a kept value that is no such id ($why) is replaced by a new one, which then stays', async ({ kept }) => {
    const one = storage({ 'engine:device-id': kept });
    const id = await idOf(one);
    expect(id).toMatch(UUID_V4);
    // The new id is written over the bad value, which is why the next device reads a valid one and
    // keeps it.
    expect(one.map.get('engine:device-id')).toBe(id);
    expect(await idOf(one)).toBe(id);
  });

  it('keeps one id for the run when the storage refuses to keep it', async () => {
    // Nothing can be read back, so the id lives only inside the one device; the test therefore
    // asks the same device twice.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const device = browserDevice(UA, refusing);
    const first = await idFrom(device);
    expect(first).toMatch(UUID_V4);
    expect(await idFrom(device)).toBe(first);
  });

  it('answers the id as the phone does: the text of an object whose one field is the id', async () => {
    const answer = await browserDevice(UA, storage()).getInfo('deviceId');
    const parsed: unknown = JSON.parse(answer);
    expect(Object.keys(parsed as object)).toEqual(['imei']);
    expect((parsed as { imei: string }).imei).toMatch(UUID_V4);
  });

  it('answers the other facts as before, without touching the storage', async () => {
    const one = storage();
    const device = browserDevice(UA, one);
    // The user agent names no iPhone, iPad or iPod, which gives class 9 and the model Browser;
    // "android 12" in its lowercased text gives the version 12.
    expect(
      await Promise.all([device.getInfo('deviceClass'), device.getInfo('model'), device.getInfo('osVersion')]),
    ).toEqual(['9', 'Browser', '12']);
    // The id is made on the first request for it, not when the device is built, so other facts
    // leave the storage empty.
    expect(one.map.size).toBe(0);
  });
});
