// An RFC 5545 calendar file for one appointment, in the chain's local time.

const TIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Madrid',
  'X-LIC-LOCATION:Europe/Madrid',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function text(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets are folded, never inside a UTF-8 sequence. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = Buffer.byteLength(ch);
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

const local = (fecha: string, hora: string) => `${fecha.replaceAll('-', '')}T${hora.replace(':', '')}00`;
const utc = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

export interface Appointment {
  uid: string;
  fecha: string;
  horaInicio: string;
  horaFin: string;
  resumen: string;
  lugar: string;
  descripcion: string;
  cancelada: boolean;
  creado: Date;
  latitud: number;
  longitud: number;
}

export function calendarFile(a: Appointment): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zorvi//Citas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...TIMEZONE,
    'BEGIN:VEVENT',
    `UID:${a.uid}`,
    `DTSTAMP:${utc(a.creado)}`,
    `DTSTART;TZID=Europe/Madrid:${local(a.fecha, a.horaInicio)}`,
    `DTEND;TZID=Europe/Madrid:${local(a.fecha, a.horaFin)}`,
    `SUMMARY:${text(a.resumen)}`,
    `LOCATION:${text(a.lugar)}`,
    `GEO:${a.latitud};${a.longitud}`,
    `DESCRIPTION:${text(a.descripcion)}`,
    `STATUS:${a.cancelada ? 'CANCELLED' : 'CONFIRMED'}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${text(a.resumen)}`,
    'TRIGGER:-PT2H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
