/*
 * Checks that the price a teacher is told agrees with what generation then charges. One server
 * with a price of 0.75 somoni serves all tests, and each test that needs a teacher registers a new
 * one, so used free materials and balances don't carry over. `generate` uses up materials,
 * `setBalance` changes the account, and `pricing` reads what the next material would cost.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  GENERATE_ALL_BODY,
  register,
  setBalance,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';

const pricing = async (s: TestServer, a: Account) => {
  const res = await call(s.app, 'GET', '/api/materials/pricing', { token: a.access });
  assert.equal(res.status, 200);
  return res.body;
};
const generate = (s: TestServer, a: Account, types: string[]) =>
  call(s.app, 'POST', '/api/materials/generate-all', {
    token: a.access,
    body: { ...GENERATE_ALL_BODY, types },
  });

describe('pricing', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ PRICE_PER_MATERIAL_SOMONI: '0.75' });
  });
  after(() => s.close());

  it('answers every kind free for a new teacher', async () => {
    const a = await register(s);
    const body = await pricing(s, a);
    assert.equal(body.premium, false);
    assert.equal(body.balance_somoni, 0);
    for (const kind of GENERATE_ALL_BODY.types)
      assert.deepEqual(body.kinds[kind], { free_unused: true, price_somoni: 0 }, kind);
  });

  it('prices a kind whose free material is used at the configured price, as generation then charges', async () => {
    const a = await register(s);
    assert.equal((await generate(s, a, ['konspekt', 'test'])).status, 200);
    const body = await pricing(s, a);
    assert.deepEqual(body.kinds.konspekt, { free_unused: false, price_somoni: 0.75 });
    assert.deepEqual(body.kinds.test, { free_unused: false, price_somoni: 0.75 });
    assert.deepEqual(body.kinds.lektsiya, { free_unused: true, price_somoni: 0 });

    // The balance of 2 covers the order: konspekt costs 0.75 because its free one is used,
    // lektsiya is still free, so the sum is 0.75.
    await setBalance(s, a, 2);
    const paid = await generate(s, a, ['konspekt', 'lektsiya']);
    assert.equal(paid.body.charged_somoni, 0.75, 'the answered price is what the order costs');
  });

  it('answers nothing to pay for a premium teacher, while telling the free one is used', async () => {
    const a = await register(s);
    await generate(s, a, ['amaliy']);
    // The account becomes premium with an empty balance, so the zero price below can't come from
    // money or from an unused free material.
    await setBalance(s, a, 0, true);
    const body = await pricing(s, a);
    assert.equal(body.premium, true);
    assert.deepEqual(body.kinds.amaliy, { free_unused: false, price_somoni: 0 });
  });

  it('needs a signed-in caller', async () => {
    assert.equal((await call(s.app, 'GET', '/api/materials/pricing')).status, 401);
  });
});
