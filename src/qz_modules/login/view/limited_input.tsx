import type { ChangeEvent, KeyboardEvent } from 'react'

/** Every change longer than this is cut to its first characters, blanks included. */
export const INPUT_MAX_LENGTH = 11

export type LimitedInputProps = {
  value: string
  onChange: (value: string) => void
  placeholder: string
  className?: string
  ariaLabel: string
}

/**
 * A one-line text field with the ordinary keyboard that keeps at most 11 characters. `maxLength`
 * is not used: it refuses a paste instead of keeping its first characters.
 */
export function LimitedInput({
  value,
  onChange,
  placeholder,
  className,
  ariaLabel,
}: LimitedInputProps) {
  function _onChange(event: ChangeEvent<HTMLInputElement>) {
    const field = event.target
    let next = field.value
    if (next.length > INPUT_MAX_LENGTH) {
      next = next.slice(0, INPUT_MAX_LENGTH)
      // the cut text is shown at once with the cursor at its end, wherever the paste went
      field.value = next
      field.setSelectionRange(next.length, next.length)
    }
    onChange(next)
  }

  function _onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'Enter') event.currentTarget.blur()
  }

  return (
    <input
      className={className}
      type="text"
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel}
      enterKeyHint="done"
      autoComplete="off"
      onChange={_onChange}
      onKeyDown={_onKeyDown}
    />
  )
}
