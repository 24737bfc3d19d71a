// The seeded demo candidate that `npm start` prints and the browser tests sign in with.
export const DEMO_ACCOUNT = { useraccount: 'demo2026', password: 'demo123456' } as const;

/** The code every SMS of the stand-in "sends": changing the mobile, recovering the password. */
export const DEMO_SMS_CODE = '123456';
