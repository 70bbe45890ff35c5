import { Share } from 'react-native';
import { inviteContent, inviteWebAddress, mootRoomUrl, normalizeRoomCode, pastedRoomCode, shareMootInvite } from '../invite';
import * as webShare from '../../platform/invite.web';

describe('normalizeRoomCode', () => {
  it.each([
    ['AbC-12 3x', 'abc123x'],
    ['  k7q2-m9x4-pp  ', 'k7q2m9x4pp'],
    ['ROOM/CODE?x=1', 'roomcodex1'],
    ['ÄBC', 'bc'],
    ['  - . _ ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['a', 'a'],
    ['abcdefghijklmnopqrstuvwxyz0123456789', 'abcdefghijklmnopqrstuvwxyz0123456789'],
  ])('%p -> %p', (input, expected) => {
    expect(normalizeRoomCode(input)).toBe(expected);
  });
});

describe('pastedRoomCode', () => {
  it.each([
    ['the code', 'k7q2m9x4pp', 'k7q2m9x4pp'],
    ['the code as read out', ' K7Q2-M9X4-PP ', 'k7q2m9x4pp'],
    ['the link', 'http://127.0.0.1:8314/moot/room/k7q2m9x4pp', 'k7q2m9x4pp'],
    ['the link in capitals, with a query', 'HTTPS://VARNOK.APP/MOOT/ROOM/K7Q2M9X4PP?from=share', 'k7q2m9x4pp'],
    ['the whole invitation', inviteContent({ code: 'k7q2m9x4pp', title: 'State v. Lakshmi' }).message, 'k7q2m9x4pp'],
    ['the invitation without its link', 'Join my moot room — code k7q2-m9x4-pp', 'k7q2m9x4pp'],
    ['nothing', '', ''],
  ])('%s', (_name, pasted, code) => {
    expect(pastedRoomCode(pasted)).toBe(code);
  });
});

describe('the web address of invite links', () => {
  it.each([
    [{ setting: 'https://varnok.example.in/', origin: 'http://127.0.0.1:8080', apiBase: 'https://api.varnok.app/api' }, 'https://varnok.example.in'],
    [{ setting: '', origin: 'http://127.0.0.1:8080', apiBase: 'http://127.0.0.1:8080/api' }, 'http://127.0.0.1:8080'],
    [{ setting: '', origin: '', apiBase: 'https://api.varnok.app/api' }, 'https://api.varnok.app'],
    [{ setting: '', origin: '', apiBase: 'http://192.168.1.20:8080/api/' }, 'http://192.168.1.20:8080'],
    [{ setting: '', origin: '', apiBase: 'https://host.example/varnok/api' }, 'https://host.example/varnok'],
  ])('%o -> %s', (sources, expected) => {
    expect(inviteWebAddress(sources)).toBe(expected);
  });

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_WEB_BASE_URL;
  });

  it('puts the room path under the build setting', () => {
    process.env.EXPO_PUBLIC_WEB_BASE_URL = ' https://moot.example.org/ ';
    expect(mootRoomUrl('k7q2m9x4pp')).toBe('https://moot.example.org/moot/room/k7q2m9x4pp');
  });

  it('without the setting a phone build links to the service address, never to the API path', () => {
    expect(mootRoomUrl('k7q2m9x4pp')).toMatch(/^https?:\/\/[^/]+(\/.*)?\/moot\/room\/k7q2m9x4pp$/);
    expect(mootRoomUrl('k7q2m9x4pp')).not.toContain('/api/');
  });

  it('keeps an odd code in one path segment', () => {
    process.env.EXPO_PUBLIC_WEB_BASE_URL = 'https://moot.example.org';
    expect(mootRoomUrl('a/b?c')).toBe('https://moot.example.org/moot/room/a%2Fb%3Fc');
  });
});

describe('the invitation', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_WEB_BASE_URL = 'https://moot.example.org';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_WEB_BASE_URL;
    jest.restoreAllMocks();
  });

  it('with a title is three lines and carries the title', () => {
    expect(inviteContent({ code: 'k7q2m9x4pp', title: 'Rao v. Union' })).toEqual({
      title: 'Rao v. Union',
      message: 'Rao v. Union\nJoin my moot room — code k7q2m9x4pp\nhttps://moot.example.org/moot/room/k7q2m9x4pp',
      url: 'https://moot.example.org/moot/room/k7q2m9x4pp',
    });
  });

  it.each([[''], [null], [undefined]])('without a title (%p) is two lines under "Join my moot"', (title) => {
    expect(inviteContent({ code: 'k7q2m9x4pp', title })).toEqual({
      title: 'Join my moot',
      message: 'Join my moot room — code k7q2m9x4pp\nhttps://moot.example.org/moot/room/k7q2m9x4pp',
      url: 'https://moot.example.org/moot/room/k7q2m9x4pp',
    });
  });

  it('opens the phone share sheet with the message (which Android shares alone) and reports its outcome', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction }).mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareMootInvite({ code: 'k7q2m9x4pp', title: 'Rao v. Union' })).resolves.toBe('shared');
    await expect(shareMootInvite({ code: 'k7q2m9x4pp', title: 'Rao v. Union' })).resolves.toBe('dismissed');
    const [content, options] = share.mock.calls[0];
    expect(content).toEqual(expect.objectContaining({ title: 'Rao v. Union', url: 'https://moot.example.org/moot/room/k7q2m9x4pp' }));
    expect((content as { message: string }).message).toContain('https://moot.example.org/moot/room/k7q2m9x4pp');
    expect(options).toEqual(expect.objectContaining({ dialogTitle: 'Rao v. Union' }));
  });

  it("passes the share sheet's failure to the caller", async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('No activity found to share'));
    await expect(shareMootInvite({ code: 'k7q2m9x4pp', title: '' })).rejects.toThrow('No activity found to share');
  });
});

describe('sharing from a browser', () => {
  const content = { title: 'Rao v. Union', message: 'Rao v. Union\nJoin my moot room — code abc\nhttps://x/moot/room/abc', url: 'https://x/moot/room/abc' };
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('says it cannot when the browser has no share sheet, or will not take this one', async () => {
    withNavigator({});
    await expect(webShare.shareInvite(content)).resolves.toBe('unavailable');
    withNavigator({ share: jest.fn(), canShare: () => false });
    await expect(webShare.shareInvite(content)).resolves.toBe('unavailable');
  });

  it('hands the browser the title, the message as text, and the link', async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share });
    await expect(webShare.shareInvite(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message, url: content.url });
  });

  it('treats a closed sheet as no failure, and passes any other failure on', async () => {
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    withNavigator({ share: jest.fn(async () => Promise.reject(closed)) });
    await expect(webShare.shareInvite(content)).resolves.toBe('dismissed');
    withNavigator({ share: jest.fn(async () => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))) });
    await expect(webShare.shareInvite(content)).rejects.toThrow('Permission denied');
  });
});
