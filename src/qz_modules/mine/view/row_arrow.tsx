/** The arrow at the right end of a user-centre row, in the row's colour. */
export function RowArrow({ className, color }: { className?: string; color: string }) {
  return (
    <svg className={className} width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path
        d="M1.5 1.5 6.5 7l-5 5.5"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
