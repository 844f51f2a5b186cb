/** How the sample canteen server tells a signed-in request: any bearer token in "Authori-zation". */
export function hasSession(request: Request): boolean {
  return /^Bearer \S+/.test(request.headers.get('Authori-zation') ?? '')
}
