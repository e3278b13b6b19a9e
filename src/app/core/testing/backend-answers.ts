import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** Answers the next request once it has been sent (a service may await the device keys before it sends). */
export async function answerNext(
  http: HttpTestingController,
  respond: (request: TestRequest) => void,
): Promise<TestRequest> {
  const request = await vi.waitFor(() => {
    const [sent] = http.match(() => true);
    if (!sent) throw new Error('nothing sent yet');
    return sent;
  });
  respond(request);
  return request;
}

export const ok = (body: object) => (request: TestRequest) => request.flush(body);
export const fail = (status: number) => (request: TestRequest) => request.flush('{}', { status, statusText: 'error' });
