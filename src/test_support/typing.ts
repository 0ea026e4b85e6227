import { fireEvent, screen } from '@testing-library/react'

/** Types into the field of that label, as a paste would: the whole text in one change. */
export function typeInto(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
}
