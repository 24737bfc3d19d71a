import { randomBytes } from 'node:crypto';

import { envelope, type Router } from '../server';

export function accountRoutes(r: Router): void {
  r.post('/user/login/byaccount', (req, { db }) => {
    const { useraccount, password } = (req.json ?? {}) as Record<string, unknown>;
    const user = db.users.find((u) => u.useraccount === useraccount);
    if (!user) return envelope(null, '账号不存在', 404);
    if (user.password !== password) return envelope(null, '账号或密码错误', 500);
    const token = randomBytes(16).toString('hex');
    db.tokens[token] = user.userid;
    const { password: _secret, ...profile } = user;
    return envelope({ ...profile, token }, '登录成功');
  });
}
