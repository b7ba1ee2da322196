import type Framework7 from 'framework7';
import type { Dialog } from 'framework7/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarRecord } from '../../model/records';
import { state } from '../../data/state';
import type { TextTable } from '../../texts';
import { en } from '../../texts/en';
import { amortInfo } from './amortDialog';
import { host } from '../host';

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const saveData = vi.hoisted(() => vi.fn(() => true));
vi.mock('../../data/save', () => ({ saveData }));

const car = (prices: Partial<Pick<CarRecord, 'start_price' | 'finish_price'>> = {}) =>
  ({
    mark: 'Skoda',
    model: 'Octavia',
    year: '2019',
    fuel: 'gasoline',
    id: 1,
    way: 'km',
    ...prices,
  }) satisfies CarRecord;

describe('amortInfo: the depreciation dialog', () => {
  let params: Dialog.Parameters;
  let popover: { targetEl?: unknown; content?: string } | undefined;
  const refreshPage = vi.fn();
  // A shallow copy is enough, because beforeEach replaces state's fields with new values rather
  // than changing the old ones in place.
  const saved = { ...state };

  beforeEach(() => {
    popover = undefined;
    saveData.mockClear();
    refreshPage.mockClear();
    state.text = en as unknown as TextTable;
    // The selected car is index 1 and has prices; index 0 has none, so a write to the wrong record
    // would show.
    state.context = [
      { car: car(), events: [], tasks: [] },
      { car: car({ start_price: '1500000', finish_price: '' }), events: [], tasks: [] },
    ];
    state.car = 1;
    host.router = { refreshPage } as unknown as typeof host.router;
    host.app = {
      dialog: {
        create: (p: Dialog.Parameters) => {
          params = p;
          return { open: () => undefined };
        },
      },
      popover: {
        create: (p: typeof popover) => {
          popover = p;
          return { open: () => undefined };
        },
      },
    } as unknown as Framework7;
  });
  afterEach(() => {
    Object.assign(state, saved);
  });

  /** The dialog's element as the OK handler reads it, with these input values. */
  const dialogWith = (inputs: Record<string, string>, infoButton?: object) =>
    ({
      el: {
        // Pulls the field name out of the selector: input[name="start_price"] gives start_price,
        // looked up in the given inputs. A name not listed gives null, like an input missing from
        // the page.
        querySelector: (selector: string) => {
          if (selector === '.amort-info') return infoButton ?? null;
          const name = /name="(\w+)"/.exec(selector)?.[1] ?? '';
          return name in inputs ? { value: inputs[name] } : null;
        },
      },
    }) as unknown as Dialog.Dialog;
  // By position: 0 is the info icon, 1 cancel, 2 OK.
  const button = (i: number) => params.buttons![i]!;
  const clickOk = (inputs: Record<string, string>) =>
    button(2).onClick!(dialogWith(inputs), new Event('click'));

  it('is titled and labelled from the text table, inputs holding the shown prices', () => {
    amortInfo();
    expect(params.title).toBe('Depreciation');
    const content = params.content!;
    expect(content).toContain('Car cost: ');
    expect(content).toContain('Selling price: ');
    expect(content.indexOf('Car cost')).toBeLessThan(content.indexOf('Selling price'));
    expect(content).toMatch(/type="number"[^>]*name="start_price" value="1500000"/);
    expect(content).toMatch(/type="number"[^>]*name="finish_price" value=""/);
  });

  it('has the info icon, cancel and OK, in this order; only the icon keeps it open', () => {
    amortInfo();
    expect(params.buttons!.map((b) => b.text)).toEqual([
      '<i class="icon material-icons">info_outline</i>',
      'Cancel',
      'OK',
    ]);
    // A button without a close setting counts as closing, so only an explicit false keeps the
    // dialog open.
    expect(params.buttons!.map((b) => b.close !== false)).toEqual([false, true, true]);
    expect(button(1).onClick).toBeUndefined();
  });

  it('opens the explanation in a popover beside the icon', () => {
    amortInfo();
    const icon = { id: 'icon' };
    button(0).onClick!(dialogWith({}, icon), new Event('click'));
    expect(popover?.targetEl).toBe(icon);
    expect(popover?.content).toContain(en.chart_amort_info);
    expect(saveData).not.toHaveBeenCalled();
  });

  it('with both prices unchanged neither saves nor refreshes', () => {
    amortInfo();
    // The same texts the dialog was opened with, so the comparison with the shown prices finds no
    // difference.
    clickOk({ start_price: '1500000', finish_price: '' });
    expect(saveData).not.toHaveBeenCalled();
    expect(refreshPage).not.toHaveBeenCalled();
    expect(state.context[1]!.car).toMatchObject({ start_price: '1500000', finish_price: '' });
  });

  it('writes a changed price as typed, saves whole and refreshes the screen', () => {
    amortInfo();
    clickOk({ start_price: '1500000', finish_price: '700000' });
    expect(state.context[1]!.car.finish_price).toBe('700000');
    expect(state.context[0]!.car).not.toHaveProperty('finish_price');
    expect(saveData).toHaveBeenCalledExactlyOnceWith();
    expect(refreshPage).toHaveBeenCalledTimes(1);
  });

  it('stores the empty text for an emptied price', () => {
    amortInfo();
    clickOk({ start_price: '', finish_price: '' });
    expect(state.context[1]!.car.start_price).toBe('');
    expect(saveData).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without a selected car', () => {
    // Only indexes 0 and 1 exist, so the lookup gives undefined. params is reset because it would
    // otherwise still hold the previous test's dialog.
    state.car = 5;
    params = {};
    amortInfo();
    expect(params).toEqual({});
  });
});
