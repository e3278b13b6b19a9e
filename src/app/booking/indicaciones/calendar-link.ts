import { encodePathSegment } from '../../core/backend-path';

/** The CRM's calendar file of a booking; `urlCrm` ends in "/". */
export function calendarLink(urlCrm: string, idReserva: number, idCliente: number): string {
  return `${urlCrm}es/add-to-calendar/${encodePathSegment(idReserva)}/${encodePathSegment(idCliente)}/event.ics`;
}
