/** What a form row is: a 'label' focuses its input on a tap beside it, a 'button' is the tap itself. */
export type FormFieldTag = 'label' | 'button' | 'div'
