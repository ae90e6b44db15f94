/*
 * Mounts the field under a small parent that owns the text and the masked state, then acts on the
 * real DOM elements. Typing and eye taps travel up as update events, change the parent's refs and
 * come back down as props. Code taps are read from the events the field emitted.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AccountField, { type AccountFieldKind } from '../index.vue'

/** The field under a parent that holds its models, as a page does. */
function field(props: { kind: AccountFieldKind } & Record<string, unknown>) {
  const text = ref('')
  const masked = ref(true)
  // The refs are read inside the render function, so a change to either draws the field again.
  // `props` is spread before the models, so a case can replace the placeholder but not the model
  // wiring.
  const Parent = defineComponent(() => () =>
    h(AccountField, {
      placeholder: '请输入',
      ...props,
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      masked: masked.value,
      'onUpdate:masked': (value: boolean) => (masked.value = value),
    }),
  )
  const wrapper = mount(Parent, { attachTo: document.body })
  const input = () => wrapper.get('input').element as HTMLInputElement
  // Setting `value` from code fires no event, so the input event is sent by hand; the tick lets
  // the parent's new value reach the field.
  async function typeIn(value: string) {
    input().value = value
    input().dispatchEvent(new Event('input'))
    await wrapper.vm.$nextTick()
  }
  return { wrapper, text, masked, input, typeIn }
}

// The fields are attached to the body, so it is emptied between cases.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('account-field: what is typed', () => {
  it.each([
    // trim, typed, kept in the field and the model
    [true, ' ', ''],
    [true, ' abc123 ', 'abc123'],
    [true, 'abc 123', 'abc 123'],
    [false, ' abc123 ', ' abc123 '],
  ])('trim %s: %j is kept as %j, in the field too', async (trim, typed, kept) => {
    const { text, input, typeIn } = field({ kind: 'password', trim })
    await typeIn(typed)
    expect([text.value, input().value]).toEqual([kept, kept])
  })

  // The second typing trims to "abc123", which equals the model. An unchanged ref causes no new
  // render, so the field has to put the trimmed text back into the input itself.
  it('keeps dropping the blank typed after a kept password, which leaves the model as it was', async () => {
    const { text, input, typeIn } = field({ kind: 'password', trim: true })
    await typeIn('abc123')
    await typeIn('abc123 ')
    expect([text.value, input().value]).toEqual(['abc123', 'abc123'])
  })
})

describe('account-field: the eye', () => {
  it('shows and masks the password through its parent, with the eye picture and its pressed state', async () => {
    const { wrapper, masked, input } = field({ kind: 'password', eye: '显示密码' })
    const eye = () => wrapper.get('button[aria-label="显示密码"]')
    // `aria-pressed` is the reverse of `masked`: masked gives type password, "false" and the
    // closed eye.
    expect([input().type, eye().attributes('aria-pressed'), eye().find('.line-icon--closed-eye').exists()]).toEqual(['password', 'false', true])
    await eye().trigger('click')
    expect(masked.value).toBe(false)
    expect([input().type, eye().attributes('aria-pressed'), eye().find('.line-icon--eye').exists()]).toEqual(['text', 'true', true])
    await eye().trigger('click')
    expect([masked.value, input().type]).toEqual([true, 'password'])
  })

  // The eye needs both the password kind and a name; either one missing leaves it out.
  it.each([
    ['a password without a name for the eye', { kind: 'password' as const }, 'password'],
    ['a mobile', { kind: 'mobile' as const, eye: '显示密码' }, 'tel'],
  ])('%s has no eye', (_case, props, type) => {
    const { wrapper, input } = field(props)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(input().type).toBe(type)
  })
})

describe('account-field: the code button', () => {
  it.each(['link', 'pill'])('the %s button shows its label and tells of a tap', async (code) => {
    const { wrapper } = field({ kind: 'code', code, codeLabel: '获取验证码' })
    const button = wrapper.get('button')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    expect(wrapper.findComponent(AccountField).emitted('code')).toHaveLength(1)
  })

  it('greys the link button and marks it disabled while it waits', async () => {
    const { wrapper } = field({ kind: 'code', code: 'link', codeLabel: '重新获取(60)', codeWaiting: true })
    const button = wrapper.get('button')
    expect([button.classes('is-waiting'), button.attributes('aria-disabled')]).toEqual([true, 'true'])
  })

  it('spins the pill button while the request is out, and it takes no tap then', async () => {
    const { wrapper } = field({ kind: 'code', code: 'pill', codeLabel: '获取验证码', codeLoading: true })
    expect(wrapper.find('button .van-loading').exists()).toBe(true)
    await wrapper.get('button').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.findComponent(AccountField).emitted('code')).toBeUndefined()
  })
})
