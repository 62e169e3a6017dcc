/*
 * Covers logging out and binding an invite code, both driven through a fake navigator that is
 * given its dialog answers in advance and records dialogs, closed routes and login requests. Each
 * test seeds a session first, because both controllers work on the signed-in user. The results are
 * read from the memory cache, secure storage, toasts and the navigator's records.
 */
import { InviteCodeBindController } from './invite_code_bind_controller';
import { SettingController } from './setting_controller';
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { LoginTo } from '../../../model/user/login_to';
import { fakeNavigator, offline, ok, refused, startWith } from '../../../test_support/my_doubles';

// This mock has no askForLogin, which the app's navigator calls in requireLogin, so logout tests
// have to pass the fake navigator.
jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

describe('logout', () => {
  test('confirmed: the session is dropped, the page closes and the login flow starts', async () => {
    const { secure } = startWith({ id: 7 });
    jest.spyOn(Services.userService, 'logout').mockReturnValue(ok(null));
    const f = fakeNavigator([true]);
    await new SettingController('set-1', f.nav).logout();
    expect(f.dialogs[0]).toMatchObject({ title: '提示', content: '确定要执行此操作吗？' });
    // The session has to go from both places, the memory cache and secure storage.
    expect(MemoryCache.loginInfo).toBeNull();
    expect(await secure.getItem('loginInfo')).toBe('');
    // The key closed is the one given to the constructor.
    expect(f.closed).toEqual([{ routeKey: 'set-1', result: null }]);
    expect(f.logins).toBe(1);
  });

  test('cancelled: nothing is sent', async () => {
    startWith({ id: 7 });
    const logout = jest.spyOn(Services.userService, 'logout');
    await new SettingController('set-1', fakeNavigator([false]).nav).logout();
    expect(logout).not.toHaveBeenCalled();
    expect(MemoryCache.loginInfo).not.toBeNull();
  });
});

describe('invite-code binding', () => {
  // The session is seeded before onInit runs, since onInit reads the inviter's code from it. Tests
  // that never submit can leave the answers out.
  const start = (userinfo: Record<string, unknown>, answers: (boolean | null)[] = []) => {
    const app = startWith(userinfo);
    const f = fakeNavigator(answers);
    const bind = new InviteCodeBindController(f.nav);
    bind.onInit();
    return { ...app, f, bind };
  };

  test('a bound account opens with the code locked and the button disabled', () => {
    const { bind } = start({ id: 7, superiorInviteCode: 'AB12CD' });
    expect([bind.code, bind.bound, bind.submitDisabled]).toEqual(['AB12CD', true, true]);
  });

  // Seven letters are cut to six. Three spaces survive the cut but keep the button disabled. Seven
  // emoji leave six whole ones, where a cut at six UTF-16 units would leave three.
  test.each([
    ['ABCDEFG', 'ABCDEF', false],
    ['   ', '   ', true],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀', false],
    ['', '', true],
  ])('typing %p keeps %p; disabled %p', (typed, kept, disabled) => {
    const { bind } = start({ id: 7 });
    bind.setCode(typed);
    expect(bind.code).toBe(kept);
    expect(bind.submitDisabled).toBe(disabled);
  });

  test('a binding made: toast, locked, the session saved with the inviter', async () => {
    const { bind, toasts, secure } = start({ id: 7 }, [true]);
    const send = jest.spyOn(Services.promotionService, 'inviteCodeBind').mockReturnValue(ok(1));
    bind.setCode('AB12CD');
    await bind.onSubmit();
    // joinId comes from the seeded user, not from anything typed.
    expect(send.mock.calls[0][0]).toMatchObject({ inviteCode: 'AB12CD', joinId: 7 });
    expect(toasts.map((t) => t.message)).toEqual(['关联成功']);
    expect(bind.bound).toBe(true);
    // Parsed back from secure storage and not read from the memory cache, which shows that the
    // inviter was really saved.
    const saved = LoginTo.fromJson(JSON.parse((await secure.getItem('loginInfo'))!));
    expect(saved.userinfo!.superiorInviteCode).toBe('AB12CD');
  });

  // Three failures, two ways of showing them: a reply of 0 resolves but isn't positive and gives a
  // toast, while a refusal and a lost connection reject and open a dialog with the error's
  // message.
  test.each([
    ['data 0', () => ok(0), { toast: '关联失败，请重试' }],
    ['refused', () => refused('邀请码不存在'), { dialog: '邀请码不存在' }],
    ['offline', () => offline(), { dialog: '网络错误，请稍后重试~' }],
  ])('%s', async (_, reply, expected) => {
    const { bind, toasts, f } = start({ id: 7 }, [true]);
    // The cast lets replies of different types share one table.
    jest.spyOn(Services.promotionService, 'inviteCodeBind').mockImplementation(reply as never);
    bind.setCode('AB12CD');
    await bind.onSubmit();
    expect(bind.bound).toBe(false);
    if ('toast' in expected) expect(toasts.map((t) => t.message)).toEqual([expected.toast]);
    else {
      // Index 0 is the confirmation asked before sending, so the failure dialog is the second one.
      expect(f.dialogs[1]).toMatchObject({
        title: '关联失败',
        content: expected.dialog,
        confirmText: '重试',
        showCancel: false,
      });
      // A failure shown in a dialog must not raise a toast as well.
      expect(toasts).toEqual([]);
    }
  });
});
