/** Failures told in the style of the endpoint they happen at: GraphQL errors in JSON, plain text elsewhere. */
import { sendGraphQLError } from './graphql';
import { sendText, type RequestContext } from './http';

const isGraphQLPath = (pathname: string) => pathname === '/--/graphql' || pathname.startsWith('/--/graphql/');

export function sendFailure(
  context: Pick<RequestContext, 'res' | 'url'>,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  if (isGraphQLPath(context.url.pathname)) return sendGraphQLError(context, status, message, headers);
  sendText(context.res, status, message, headers);
}
