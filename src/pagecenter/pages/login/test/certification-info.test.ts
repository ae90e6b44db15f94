/*
 * Pins how loosely typed backend data turns into form data: a stored record is read field by
 * field, its service rows are brought to one shape, and a service copy is laid over defaults. The
 * cases pass plain literals and compare whole results, without a page or a fake backend. The last
 * case chains two steps, since serviceCopyOf takes what certificationInfoOf returned.
 */
import { certificationInfoOf, emptyServiceCopy, serviceCopyOf, storedServiceRows } from '../certification-info'

describe('the stored record as read', () => {
  it('takes the request fields with their kinds: numbers for the two choices, text for the rest', () => {
    expect(
      certificationInfoOf({
        auth_type: '2',
        have_truck: 0,
        car_id: 3,
        work_years: 8,
        team_size: '12',
        citys: '西安市',
        car_number: '陕A12345',
        unknown: 'kept out',
      }),
    ).toEqual({ auth_type: 2, have_truck: 0, car_id: '3', work_years: '8', team_size: '12', citys: '西安市', car_number: '陕A12345' })
  })

  // A bad value costs only its own field, so the result is an empty record and not null.
  it.each([
    ['a choice that is no number', { auth_type: '工长', have_truck: '' }],
    ['texts that are records, lists or null', { name: { first: '王' }, citys: ['西安市'], car_id: null, head_img: true }],
    ['a number that is not finite', { auth_type: Number.NaN, work_years: Number.POSITIVE_INFINITY }],
  ])('drops %s', (_case, data) => {
    expect(certificationInfoOf(data)).toEqual({})
  })

  // The list is refused although its one element would be readable by itself.
  it.each([null, 'x', 3, [{ citys: '西安市' }]])('reads no record from %j', (data) => {
    expect(certificationInfoOf(data)).toBeNull()
  })
})

describe('stored rows', () => {
  // Five elements give three rows, because null and 'x' are dropped. The money '50.5' stays text,
  // 100 stays a number, and '免' becomes 0.
  it('take cateIDs from cateIds, keep a numeric money as it came and count any other as 0', () => {
    expect(
      storedServiceRows([
        { address: '西安市-未央区', city: '西安市', area: '未央区', cate: '空调维修', cateIds: '11,12', cateIDs: 'ignored', money: '50.5' },
        { area: '雁塔区', cateIds: 13, money: 100 },
        { area: '长安区', money: '免' },
        null,
        'x',
      ]),
    ).toEqual([
      { address: '西安市-未央区', city: '西安市', area: '未央区', cate: '空调维修', cateIDs: '11,12', money: '50.5' },
      { address: '', city: '', area: '雁塔区', cate: '', cateIDs: '13', money: 100 },
      { address: '', city: '', area: '长安区', cate: '', cateIDs: '', money: 0 },
    ])
  })
})

describe('the service copy', () => {
  it('takes its eight fields and the rows, and leaves the defaults of fields that did not come', () => {
    const record = certificationInfoOf({ citys: '西安市', auth_type: 2, work_years: '8', car_master: '王', serviceLists: [{ area: '未央区' }] })!
    const copy = serviceCopyOf(record)!
    expect(copy).toEqual({
      ...emptyServiceCopy(),
      citys: '西安市',
      auth_type: 2,
      work_years: '8',
      serviceLists: [{ address: '', city: '', area: '未央区', cate: '', cateIDs: '', money: 0 }],
    })
    // toEqual overlooks a key whose value is undefined; this line does not.
    expect(copy).not.toHaveProperty('car_master')
  })
})
