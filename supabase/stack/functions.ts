// Serves every function of supabase/functions from one Deno process on a unix
// socket, each at /NAME as the platform routes /functions/v1/NAME to it. A
// function is a folder with an index.ts exporting `handle`; folders starting
// with "_" are shared code and "tests" its tests.
//
//   deno run --config supabase/functions/deno.json … functions.ts SOCKET FUNCTIONS_DIR

type Handler = (request: Request) => Response | Promise<Response>;

const [socket, folder] = Deno.args;
const handlers = new Map<string, Handler>();
for await (const entry of Deno.readDir(folder)) {
  if (!entry.isDirectory || entry.name.startsWith('_') || entry.name === 'tests') continue;
  const file = `${folder}/${entry.name}/index.ts`;
  try {
    await Deno.stat(file);
  } catch {
    continue;
  }
  const module = await import(`file://${file}`);
  if (typeof module.handle === 'function') handlers.set(entry.name, module.handle);
}

const notFound = () =>
  new Response(JSON.stringify({ code: 'NOT_FOUND', message: 'Requested function was not found' }), {
    status: 404,
    headers: { 'Content-Type': 'application/json' },
  });

Deno.serve({ path: socket, transport: 'unix', onListen: () => console.log('functions ready') }, async (request) => {
  const name = new URL(request.url).pathname.split('/')[1] ?? '';
  if (name === '') return new Response('ok');
  const handler = handlers.get(name);
  if (!handler) return notFound();
  try {
    return await handler(request);
  } catch {
    return new Response(JSON.stringify({ code: 'WORKER_ERROR', message: 'Function failed to handle the request' }), {
      status: 500,
      headers: { 'Content-Type': 'application/json' },
    });
  }
});
