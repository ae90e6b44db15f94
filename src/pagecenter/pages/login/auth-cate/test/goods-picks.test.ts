/*
 * Pins the plain rules behind the goods picker: which reply entries count as categories or goods,
 * how ticks toggle, what "确定" hands back and when the column's bottom counts as reached. No page
 * is mounted and no request faked; values go in and results are compared. The picks built by
 * `togglePick` are what `choiceOf` and `noticeOf` turn into payloads, so id matching and tick
 * order carry through to the service row.
 */
import { bottomReach, choiceOf, goodsCategories, goodsOf, goodsPageRows, noticeOf, paysDeposit, picksMoney, rowIndexOf, togglePick, type Good } from '../goods-picks'

const good = (id: number | string, money: unknown = 0, name = `商品${id}`): Good => ({ id, name, thumb: '', price: '100', money })

describe('goods picker rules: replies', () => {
  it('keeps the categories with an id, names of the wrong kind shown as nothing', () => {
    // Ids keep the kind they came in (11 a number, '12' a text), while a missing or empty id drops
    // the entry. The name 5 turns into '5', but an object gives '' rather than "[object Object]".
    expect(goodsCategories([{ id: 11, name: '家电' }, null, 'x', { name: '无编号' }, { id: '', name: '空编号' }, { id: '12', name: 5 }, { id: 13, name: { a: 1 } }])).toEqual([
      { id: 11, name: '家电' },
      { id: '12', name: '5' },
      { id: 13, name: '' },
    ])
  })

  it.each([
    ['data null', null],
    ['listdata missing', {}],
    ['listdata not a list', { listdata: 'rows' }],
    ['data a list', [{ id: 1 }]],
  ])('reads no rows from %s', (_case, data) => {
    expect(goodsPageRows(data)).toEqual([])
  })

  it('reads goods from the rows, dropping rows without an id and goods already listed', () => {
    const rows = [
      { id: 1, name: '空调清洗', thumb: 'goods/a.png', price: '100-200', money: '50.5' },
      { name: '无编号' },
      { id: 2, name: ['x'], thumb: 7, price: 80 },
      { id: 1, name: '重复' },
      { id: 3, name: '已在列表' },
    ]
    // The second id 1 falls to the first one of the same batch, and id 3 to the list passed in.
    // `money` stays raw, '50.5' or undefined; turning it into a number is left to the summing.
    expect(goodsOf(rows, [good(3)])).toEqual([
      { id: 1, name: '空调清洗', thumb: 'goods/a.png', price: '100-200', money: '50.5' },
      { id: 2, name: '', thumb: '7', price: '80', money: undefined },
    ])
  })
})

describe('goods picker rules: picks', () => {
  it('a tap ticks at the end and a second tap unticks, matched by id whatever its kind', () => {
    let picks = togglePick([], good(1))
    picks = togglePick(picks, good('2'))
    picks = togglePick(picks, good(3))
    expect(picks.map((p) => p.id)).toEqual([1, '2', 3])
    // The number 2 unticks the text '2', leaving [1, 3]; then '1' removes 1.
    picks = togglePick(picks, good(2))
    picks = togglePick(picks, good('1'))
    expect(picks.map((p) => p.id)).toEqual([3])
  })

  // 0 is a real row, so callers must test against null and not for truthiness; on null, `confirm`
  // emits no CHOOSE_AUTH_CATE.
  it.each([
    ['0', 0],
    ['3', 3],
    [' 2 ', 2],
    ['', null],
    [undefined, null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
  ])('the row index %j is %s', (value, index) => {
    expect(rowIndexOf(value)).toBe(index)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('auth type %j pays a deposit: %s', (type, pays) => {
    expect(paysDeposit(type)).toBe(pays)
  })

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the `toBe` on 0.3 holds only if
  // the sum is rounded.
  it.each<[string, unknown[], number]>([
    ['numbers and texts', [100, '50.5'], 150.5],
    ['sums to the cent', [0.1, 0.2], 0.3],
    ['junk counts 0', ['abc', null, '', { a: 1 }, Number.NaN, 20], 20],
    ['nothing ticked', [], 0],
  ])('money: %s', (_case, moneys, sum) => {
    expect(picksMoney(moneys.map((money, i) => good(i, money)))).toBe(sum)
  })
})

describe('goods picker rules: what "确定" hands back', () => {
  const picks = [good(7, '30', '日常保洁'), good('8', 12.5, '深度保洁')]

  it.each([
    ['type 2: the goods money', 2, 42.5],
    ['type "2": the goods money', '2', 42.5],
    ['type 1: none', 1, 0],
    ['no type: none', undefined, 0],
  ])('the row gets names and ids in tick order, %s', (_case, type, money) => {
    expect(choiceOf(3, picks, type)).toEqual({ index: 3, names: '日常保洁,深度保洁', ids: '7,8', money })
  })

  it('with nothing ticked hands back empty texts and lists', () => {
    expect(choiceOf(0, [], 2)).toEqual({ index: 0, names: '', ids: '', money: 0 })
    expect(noticeOf([])).toEqual({ msg: [] })
    expect(noticeOf(picks)).toEqual({ msg: [{ choseName: '日常保洁' }, { choseName: '深度保洁' }] })
  })
})

describe('goods picker rules: the column bottom', () => {
  it('tells once per content height, again after rows came or after scrolling back up', () => {
    // One closure serves the whole test and remembers what it has told, so the order of the calls
    // below matters.
    const reached = bottomReach(50)
    const at = (scrollTop: number, scrollHeight = 2000) => reached({ scrollHeight, scrollTop, clientHeight: 600 })
    // With 50 as the margin, 2000 - 1000 - 600 leaves 400, too far; 1360 leaves 40 and tells; 1400
    // is nearer still but already told.
    expect([at(1000), at(1360), at(1400), at(1400)]).toEqual([false, true, false, false])
    // At the new height 1400 leaves 1000, and 2400 leaves 0, which tells again. Going back to 1000
    // then rearms it without any change of height.
    expect(at(1400, 3000)).toBe(false)
    expect(at(2400, 3000)).toBe(true)
    expect([at(1000, 3000), at(2400, 3000)]).toEqual([false, true])
  })
})
