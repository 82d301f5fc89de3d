// Line icons of the sign-in fields, drawn in the text colour.
import accountIcon from 'lucide-static/icons/circle-user.svg?raw';
import lockIcon from 'lucide-static/icons/lock.svg?raw';
import mailIcon from 'lucide-static/icons/mail.svg?raw';

const icons = { account: accountIcon, lock: lockIcon, mail: mailIcon } as const;

export function FieldIcon({ name, size = 22 }: { name: keyof typeof icons; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-flex', width: size, height: size, flex: 'none' }}
      // Our own package's static SVG files, not outside input.
      dangerouslySetInnerHTML={{
        __html: icons[name].replace('width="24"', 'width="100%"').replace('height="24"', 'height="100%"'),
      }}
    />
  );
}

/** A plain white "G" mark for the Google button. */
export function GoogleMark({ size = 22 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="#ffffff" />
      <text
        x="12"
        y="17"
        textAnchor="middle"
        fontSize="15"
        fontWeight="700"
        fontFamily="Arial, sans-serif"
        fill="#db4437"
      >
        G
      </text>
    </svg>
  );
}
