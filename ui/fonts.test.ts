import { F, PUBLIC_SANS_FONTS } from './fonts';

test('every font token names one of the faces the root layout loads, and no weight', () => {
  expect(Object.values(F).map((token) => token.fontFamily)).toEqual(Object.keys(PUBLIC_SANS_FONTS));
  for (const token of Object.values(F)) expect(token).not.toHaveProperty('fontWeight');
});
