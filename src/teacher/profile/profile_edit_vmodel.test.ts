import { describe, expect, it, vi } from 'vitest';
import { SchoolModel } from '../../models/user/user_model';
import { editBody, PEditVModel, PESexVModel, redacted, userFromReply } from './profile_edit_vmodel';

describe('editBody', () => {
  it.each([
    ['王老师', true, null, { name: '王老师', gender: 1 }],
    [' ', false, '', { name: ' ', gender: 2 }],
    ['王', false, '/uploads/a.png', { name: '王', gender: 2, avatar: '/uploads/a.png' }],
  ])('%j, male %s, avatar %j', (name, male, avatar, body) => {
    expect(editBody(name, male, avatar)).toEqual(body);
  });
});

describe('PESexVModel', () => {
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
  ])('gender %j starts male: %s', (gender, male) => {
    expect(new PESexVModel(gender).isMale).toBe(male);
  });
});

describe('userFromReply', () => {
  const school = new SchoolModel({ name: '阳光实验小学' });
  const account = { token: 'mine', school };

  it('takes the account token and school when the reply has no token', () => {
    const user = userFromReply({ id: 101, name: '新名字', gender: 1, avatar: '/a.png' }, account);
    expect(user).toMatchObject({ id: 101, name: '新名字', token: 'mine', avatar: '/a.png' });
    expect(user.school).toBe(school);
  });

  it('keeps its own token and still the account school', () => {
    const user = userFromReply({ id: 101, name: 'x', token: 'fresh', school: { name: 'other' } }, account);
    expect(user.token).toBe('fresh');
    expect(user.school).toBe(school);
  });

  it('fails on a reply that is not a user record', () => {
    expect(() => userFromReply({ id: 'x' }, account)).toThrow();
  });
});

describe('redacted', () => {
  it.each([
    [
      { name: 'a', token: 't' },
      { name: 'a', token: '***' },
    ],
    [
      { user: { Token: 't', api_key: 'k', secret: 's' } },
      { user: { Token: '***', api_key: '***', secret: '***' } },
    ],
    [[{ password: 'p' }], [{ password: '***' }]],
    ['text', 'text'],
  ])('%j', (value, shown) => {
    expect(redacted(value)).toEqual(shown);
  });
});

describe('PEditVModel', () => {
  it('prints its dispose line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new PEditVModel().dispose();
    expect(log).toHaveBeenCalledWith('PEditVModel dispose');
  });
});
