import { beforeEach, describe, expect, it, vi } from 'vitest';
import { marketAddress, settings } from '../config';

type Listener = (event: unknown) => void;

const native = vi.hoisted(() => {
  const pushListeners = new Map<string, Listener>();
  return {
    pushListeners,
    /** What the phone does when asked to register: answers through one of the listeners. */
    onRegister: (() => undefined) as () => void,
    push: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => native.onRegister()),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        pushListeners.set(name, listener);
        return { remove: async () => void pushListeners.delete(name) };
      }),
    },
    http: { get: vi.fn() },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    share: { share: vi.fn(async () => ({})) },
    app: {
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
      exitApp: vi.fn(async () => undefined),
    },
    preferences: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), clear: vi.fn() },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
  CapacitorHttp: native.http,
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: native.push }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: native.launcher }));
vi.mock('@capacitor/share', () => ({ Share: native.share }));
vi.mock('@capacitor/app', () => ({ App: native.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.preferences }));

const { createCapacitorPlatform } = await import('./capacitor');

beforeEach(() => {
  vi.clearAllMocks();
  native.pushListeners.clear();
  native.onRegister = () => undefined;
});

describe('native push token', () => {
  it('asks the phone once and gives the registration token to every caller', async () => {
    native.onRegister = () => native.pushListeners.get('registration')?.({ value: 'fcm-token-1' });
    const platform = createCapacitorPlatform();
    const first = platform.pushToken();
    const second = platform.pushToken();
    await expect(first).resolves.toBe('fcm-token-1');
    await expect(second).resolves.toBe('fcm-token-1');
    await expect(platform.pushToken()).resolves.toBe('fcm-token-1');
    expect(native.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(native.push.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a registration error',
      () => void (native.onRegister = () => native.pushListeners.get('registrationError')?.({ error: 'x' })),
    ],
    [
      'a refused permission',
      () => void native.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' }),
    ],
    [
      'a failing permission request',
      () => void native.push.requestPermissions.mockRejectedValueOnce(new Error('x')),
    ],
    ['a failing registration', () => void native.push.register.mockRejectedValueOnce(new Error('x'))],
  ])('is null after %s', async (_, arrange) => {
    arrange();
    await expect(createCapacitorPlatform().pushToken()).resolves.toBeNull();
  });

  it('does not register when permission is refused', async () => {
    native.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await createCapacitorPlatform().pushToken();
    expect(native.push.register).not.toHaveBeenCalled();
  });
});

describe('native storage', () => {
  it('loads every key whose value is text', async () => {
    const stored: Record<string, string | null> = { SchCode: '3', Usercode: '', gone: null };
    native.preferences.keys.mockResolvedValueOnce({ keys: Object.keys(stored) });
    native.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({ value: stored[key] }));
    await expect(createCapacitorPlatform().storage.loadAll()).resolves.toEqual({
      SchCode: '3',
      Usercode: '',
    });
  });
});

describe('native requests', () => {
  it.each([
    ['a wrapped reply', 'cb({"success":"true"})', 'cb({"success":"true"})'],
    ['a body the bridge parsed as JSON', { success: 'true', Scripts: [] }, '{"success":"true","Scripts":[]}'],
    ['a number the bridge parsed', 42, '42'],
  ])('keeps %s as text', async (_, data, body) => {
    native.http.get.mockResolvedValueOnce({ status: 200, data, headers: {}, url: '' });
    await expect(createCapacitorPlatform().httpGet('http://host/a?b=1')).resolves.toEqual({
      status: 200,
      body,
    });
    expect(native.http.get).toHaveBeenCalledWith({
      url: 'http://host/a?b=1',
      responseType: 'text',
      headers: {},
    });
  });

  it('rejects when no answer comes, or when aborted', async () => {
    native.http.get.mockRejectedValueOnce(new Error('offline'));
    await expect(createCapacitorPlatform().httpGet('http://host/')).rejects.toThrow('offline');

    native.http.get.mockReturnValueOnce(new Promise(() => undefined));
    const abort = new AbortController();
    const pending = createCapacitorPlatform().httpGet('http://host/', abort.signal);
    abort.abort();
    await expect(pending).rejects.toThrow();
  });
});

describe('native hand-offs', () => {
  it('launches only safe addresses', async () => {
    const platform = createCapacitorPlatform();
    for (const address of [
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'file:///x',
      'market://details?id=other&hl=en',
    ]) {
      await platform.openExternal(address);
    }
    expect(native.launcher.openUrl).not.toHaveBeenCalled();
    await platform.openExternal(marketAddress(settings.appId));
    await platform.openExternal('https://host/my syllabus.pdf');
    expect(native.launcher.openUrl.mock.calls).toEqual([
      [{ url: marketAddress(settings.appId) }],
      [{ url: 'https://host/my syllabus.pdf' }],
    ]);
  });

  it('swallows a failing launch and share', async () => {
    native.launcher.openUrl.mockRejectedValueOnce(new Error('no app'));
    native.share.share.mockRejectedValueOnce(new Error('cancelled'));
    const platform = createCapacitorPlatform();
    await expect(platform.openExternal('https://host/')).resolves.toBeUndefined();
    await expect(platform.share('School ', ' link ')).resolves.toBe('sheet');
    expect(native.share.share).toHaveBeenCalledWith({ text: 'School ', url: ' link ' });
  });

  it('passes the hardware back button to the handler and exits natively', async () => {
    const platform = createCapacitorPlatform();
    const back = vi.fn();
    platform.history.onBack(back);
    const [[event, listener]] = native.app.addListener.mock.calls as unknown as [[string, () => void]];
    expect(event).toBe('backButton');
    listener();
    expect(back).toHaveBeenCalledTimes(1);
    platform.history.exit();
    expect(native.app.exitApp).toHaveBeenCalledTimes(1);
  });
});
