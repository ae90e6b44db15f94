/*
 * Mounts the form row in each of its three forms and checks the element it becomes, what it draws
 * and whether a tap is reported. The `as` prop picks the element, and a label is what a row is
 * without it. Value, arrow and `disabled` are tried on the button form, while the label form takes
 * the page's own input through the slot.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FormField from '../index.vue'

describe('form-field', () => {
  it('as a label holds the page’s input after its name, so a tap on the name focuses it', () => {
    const wrapper = mount(FormField, {
      props: { label: '真实姓名' },
      slots: { default: () => h('input', { class: 'page__real-name', placeholder: '请输入真实姓名' }) },
      attachTo: document.body,
    })
    expect(wrapper.element.tagName).toBe('LABEL')
    expect(wrapper.get('.form-field__name').text()).toBe('真实姓名')
    // The input must sit inside the label: that nesting alone ties the two together, with no `for`
    // and `id` pair.
    expect(wrapper.get('label > input.page__real-name').attributes('placeholder')).toBe('请输入真实姓名')
    expect(wrapper.find('.form-field__arrow').exists()).toBe(false)
    // This wrapper was attached to the document's body, so it is taken out again before the next
    // test.
    wrapper.unmount()
  })

  it.each([
    ['a value', { value: '未央区', empty: false }, '未央区', false],
    ['nothing chosen', { value: '请选择', empty: true }, '请选择', true],
  ])('as a button shows %s, its own class on it, and the arrow', (_case, props, shown, greyed) => {
    const wrapper = mount(FormField, { props: { label: '服务区域', as: 'button', arrow: true, valueClass: 'page__value', ...props } })
    // A button without a type submits the form around it, hence the explicit 'button'.
    expect([wrapper.element.tagName, wrapper.attributes('type')]).toEqual(['BUTTON', 'button'])
    const value = wrapper.get('.form-field__value')
    expect([value.text(), value.classes('page__value'), value.classes('is-empty')]).toEqual([shown, true, greyed])
    expect(wrapper.find('.form-field__arrow').exists()).toBe(true)
  })

  it('reports a tap of the button form, none while disabled, and none of a label', async () => {
    const button = mount(FormField, { props: { label: '服务技能', as: 'button' } })
    await button.trigger('click')
    // One event with an empty argument list: the tap carries no payload.
    expect(button.emitted('click')).toEqual([[]])
    await button.setProps({ disabled: true })
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    // Still one, the tap from before the row was disabled.
    expect(button.emitted('click')).toHaveLength(1)

    const label = mount(FormField, { props: { label: '工龄(年)' } })
    await label.trigger('click')
    // `emitted` gives undefined for an event that never came, and `attributes` does so for a
    // missing attribute: a label row gets neither `disabled` nor `type`.
    expect([label.emitted('click'), label.attributes('disabled'), label.attributes('type')]).toEqual([undefined, undefined, undefined])
  })

  it('as a div with no value shows only its name', () => {
    const wrapper = mount(FormField, { props: { label: '服务技能', as: 'div' } })
    expect([wrapper.element.tagName, wrapper.text(), wrapper.find('.form-field__value').exists()]).toEqual(['DIV', '服务技能', false])
  })
})
