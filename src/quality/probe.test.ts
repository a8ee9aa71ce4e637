test('probe', async () => {
  const seen: unknown[] = [];
  const handler = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', handler);
  void Promise.reject(new Error('x'));
  await new Promise((r) => setTimeout(r, 50));
  process.off('unhandledRejection', handler);
  console.log('seen', seen.length, process.listenerCount('unhandledRejection'));
  expect(seen).toHaveLength(1);
});
