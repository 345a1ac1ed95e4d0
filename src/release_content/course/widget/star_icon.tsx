/** The collect star of the course pages: filled gold when collected, a white outline otherwise. */
export function StarIcon({ on }: { on: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={on ? '#f5b400' : 'none'}
        stroke={on ? '#f5b400' : '#fff'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
