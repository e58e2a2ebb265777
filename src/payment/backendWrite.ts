// Collection's writes to the backend go out without waiting; a failure only leaves a console line.
import type { AppContext } from '@/app/context';
import { failureText, type ApiResult } from '@/backend';

export function logFailedWrite(ctx: AppContext, request: Promise<ApiResult>, line: string): void {
  void request.then((result) => {
    if (result.networkError !== undefined || !result.ok)
      ctx.platform.log(line, failureText(result));
  });
}
