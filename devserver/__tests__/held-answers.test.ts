/** @jest-environment node */
import { serviceForFile } from './dev-client';

const service = serviceForFile();

describe('a held answer', () => {
  it('waits at the service until released, then is the service answer', async () => {
    // With no count given, the fault is armed for one request, so the first GET below uses it up.
    await service.control('POST', '/faults', { path: '/v1/shops', hold: true });
    const answer = service.call('GET', '/v1/shops?type=online');
    let settled = false;
    void answer.then(() => (settled = true));
    // Polls until the hold is in place; otherwise the second GET could arrive first, take the
    // fault itself and leave its await hanging.
    while ((await service.control('GET', '/faults/held')).json.held === 0);
    // A request behind it is not held: only the one the fault hit.
    expect((await service.call('GET', '/v1/shops?type=online')).status).toBe(200);
    expect(settled).toBe(false);
    expect((await service.control('POST', '/faults/release')).json).toEqual({ released: 1 });
    expect((await answer).status).toBe(200);
    expect(Array.isArray((await answer).json)).toBe(true);
  });

  it('goes at a reset, so no test leaves a request hanging', async () => {
    await service.control('POST', '/faults', { path: '/v1/shops', hold: true });
    const answer = service.call('GET', '/v1/shops?type=online');
    while ((await service.control('GET', '/faults/held')).json.held === 0);
    // Reset clears the fault book, which also resolves held answers, so the waiting GET still ends
    // in a 200.
    await service.control('POST', '/reset');
    expect((await answer).status).toBe(200);
    expect((await service.control('GET', '/faults/held')).json).toEqual({ held: 0 });
  });

  // The text 'yes' fails the boolean check; false passes it but, with no delay, drop, malformed or
  // status beside it, is refused as a fault without effect.
  it.each([
    ['a hold that is no boolean', { path: '/v1/shops', hold: 'yes' }],
    ['a hold set to false alone', { path: '/v1/shops', hold: false }],
  ])('%s is refused', async (_name, fault) => {
    expect((await service.control('POST', '/faults', fault)).status).toBe(400);
  });
});
