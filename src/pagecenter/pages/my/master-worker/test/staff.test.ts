/*
 * Checks how a technician's raw record becomes what the team pages show: the masked mobile and the
 * rows read from the list. Both helpers run as plain functions, with no page opened. The picture
 * prefix in `pageProps` is the shared state, so it is reset after each test.
 */
import { pageProps, resetPageProps } from '@/common/page-props'
import { maskedMobile } from '@/common/masked-mobile'
import { readStaffRows } from '../staff'

describe('a technician as the team pages show one', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['15900000001', '159****0001'],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown)
  })

  afterEach(resetPageProps)

  it('keeps rows with an id, as number or text, and reads fields of the wrong kind as nothing', () => {
    pageProps.imgOssUrl = 'https://oss.test/'
    const rows = readStaffRows([
      { id: 7, head_img: 'http://standin.test/a.png', user_nickname: '张三', mobile: 13812345678, areas: ['x'], status: 1 },
      { id: '8', head_img: 'team/portrait-2.png', user_nickname: { name: 'x' }, status: '0' },
      { id: '' },
      { id: {} },
      { id: Number.NaN },
      { user_nickname: '无编号' },
    ])
    // The four records without a usable id are gone; `mobile` and `status` turn to text, while
    // `id` keeps its kind.
    expect(rows).toEqual([
      { id: 7, head_img: 'http://standin.test/a.png', user_nickname: '张三', mobile: '13812345678', areas: '', status: '1' },
      { id: '8', head_img: 'https://oss.test/team/portrait-2.png', user_nickname: '', mobile: '', areas: '', status: '0' },
    ])
  })
})
