/*
 * Tests the card book and a single row of it with in-memory persons and a fixed contacts reader.
 * Mounting starts the reading in the background, so the tests wait for a state or toast before
 * they go on. Failures are provoked on purpose, and the console is silenced where the model logs
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTACTS } from '../../../framework/services/service-keys';
import { FixedContactsReader } from '../../../platform/testing/contacts';
import { PERSONS } from '../../../system/service-keys';
import { MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { CardcaseRowModel, CardcasesModel } from './cardcases-model';
import { CardcaseInfo } from './contact-rows';

const NUMBER = '13900000000';
/**
 * Must equal what `personOfNumber` builds from the number, since the row looks its person up under
 * that id.
 */
const ID = `${NUMBER}@tamsu.orvel`;

// Gives the real `console.error` back, so one test's silencing does not hide errors in the next.
afterEach(() => vi.restoreAllMocks());

function row(persons: MemoryPersons) {
  const toasts: string[] = [];
  const context = pageContext({ [PERSONS]: persons });
  const card = CardcaseInfo.formContact({ fullName: '钱七', phone: NUMBER });
  const vm = new CardcaseRowModel(context, card, { toast: (text) => toasts.push(text) });
  return { vm, toasts };
}

/**
 * Both settings are needed: the account answer lets `check` go on to read the person, and the
 * known row is the person `follow` adds.
 */
const accountHolder = () => {
  const persons = new MemoryPersons();
  persons.existsAccount.mockResolvedValue(true);
  persons.known.set(ID, personRow(ID, '有号的人'));
  return persons;
};

describe('a row of the card book', () => {
  it('offers the invitation when the account cannot be asked for', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const persons = new MemoryPersons();
    persons.existsAccount.mockRejectedValue(new Error('断网'));
    const { vm } = row(persons);
    const end = vm.mount();
    // `account` starts as undefined, so reaching false proves the failed query was settled as no
    // account.
    await vi.waitFor(() => expect(vm.snapshot.account).toBe(false));
    end();
  });

  it.each([
    [true, ['加为公众失败：库已锁定']],
    [false, []],
  ])(
    'says why following failed only while shown (%s), gives the button back and reads again',
    async (shown, toasts) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const persons = accountHolder();
      persons.addPerson.mockRejectedValueOnce(new Error('库已锁定'));
      const m = row(persons);
      const end = m.vm.mount();
      // `follow` adds nothing while the person is still null, so without this wait the rejection
      // might not be met.
      await vi.waitFor(() => expect(m.vm.snapshot.person?.nickName).toBe('有号的人'));
      if (!shown) end();
      // Spied on only after the first reading, so the call seen below comes from the reading that
      // follows the failure. That one runs even when the row is no longer shown.
      const existsPerson = vi.spyOn(persons, 'existsPerson');
      await m.vm.follow();
      expect([m.toasts, m.vm.snapshot.busy, m.vm.snapshot.followed]).toEqual([toasts, false, false]);
      expect(existsPerson).toHaveBeenCalledWith(ID);
      end();
    },
  );
});

describe('the card book', () => {
  it('reads the contacts only after the tap where the platform asks for one', async () => {
    const reader = new FixedContactsReader([{ fullName: '张三', phone: '138' }]);
    // With permission granted, this flag makes `ask` stop and set `needsTap` instead of reading,
    // hence the empty rows until `read` is called.
    Object.assign(reader, { needsTap: true });
    const vm = new CardcasesModel(pageContext({ [CONTACTS]: reader }).site, { toast: () => undefined });
    const end = vm.mount();
    await vi.waitFor(() => expect(vm.snapshot.needsTap).toBe(true));
    expect(vm.snapshot.rows).toEqual([]);
    await vm.read();
    expect([vm.snapshot.needsTap, vm.snapshot.rows.map((r) => r.fullName), vm.snapshot.reads]).toEqual([
      false,
      ['张三'],
      1,
    ]);
    end();
  });

  it('says why the contacts could not be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reader = new FixedContactsReader();
    // `read` catches this itself, so the reason arrives as a toast and does not reach the `notice`
    // that `ask` sets.
    reader.getContacts = async () => Promise.reject(new Error('读取被拒绝'));
    const toasts: string[] = [];
    const vm = new CardcasesModel(pageContext({ [CONTACTS]: reader }).site, { toast: (t) => toasts.push(t) });
    const end = vm.mount();
    // The toast is given only while the model is shown, so `end()` has to wait for it.
    await vi.waitFor(() => expect(toasts).toEqual(['读取通讯录失败：读取被拒绝']));
    end();
  });
});
