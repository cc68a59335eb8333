// Checks that changing TZ mid-process moves getDate: 20:00 UTC is 05:00 tomorrow in Tokyo.
test('tz', () => {
  process.env.TZ = 'Asia/Tokyo';
  const a = new Date(Date.UTC(2025, 0, 1, 20, 0)).getDate();
  process.env.TZ = 'America/New_York';
  const b = new Date(Date.UTC(2025, 0, 1, 20, 0)).getDate();
  process.env.TZ = 'UTC';
  expect([a, b]).toEqual([2, 1]);
});
