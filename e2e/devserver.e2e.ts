/*
 * Talks to the devserver over plain HTTP, with no page open: one test plants a fault and watches
 * two requests meet it and miss it, the other makes a request and searches the log for it. Faults
 * stay on the server between requests, so they are cleared after each test.
 */
import { expect, test } from '@playwright/test';

// The browser tests lean on the devserver's fault injection; prove it answers as told.
test.describe('devserver fault injection', () => {
  test.afterEach(async ({ request }) => {
    await request.delete('/__devserver/faults');
  });

  test('an injected 500 with a code is served once, then the path answers normally again', async ({ request }) => {
    await request.post('/__devserver/faults', {
      data: { path: '/marketplace/listings', method: 'GET', times: 1, type: 'status', status: 500, code: 'MARKETPLACE_TEST' },
    });
    const faulted = await request.get('/marketplace/listings');
    expect(faulted.status()).toBe(500);
    expect(await faulted.json()).toMatchObject({ code: 'MARKETPLACE_TEST' });

    const after = await request.get('/marketplace/listings');
    // The fault had times: 1 and the first GET used it up, so this one gets the ordinary refusal
    // for a request without a token.
    expect(after.status()).toBe(401);
    expect(await after.json()).toMatchObject({ code: 'MARKETPLACE_AUTH_MISSING_TOKEN' });
  });

  test('the request log records what was asked, without headers', async ({ request }) => {
    await request.delete('/__devserver/log');
    await request.get('/marketplace/listings', { headers: { Authorization: 'Bearer not-a-token' } });
    const log = await (await request.get('/__devserver/log')).json();
    const text = JSON.stringify(log);
    expect(text).toContain('/marketplace/listings');
    expect(text).not.toContain('not-a-token');
  });
});
