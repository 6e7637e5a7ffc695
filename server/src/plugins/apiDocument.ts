/*
 * Builds an OpenAPI document from the registered routes' schemas and serves it as JSON and as a
 * browsable page. The swagger plugin goes in first, since the page and the JSON route both read
 * what it collects. On the way into the document a route passes through transform, which hides it
 * or adjusts its body and path; transformObject then patches the assembled result. These changes
 * touch the document alone, so requests are still validated against the routes' own schemas.
 */
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import {
  PHOTO_TYPES,
  passwordBodyDocument,
  photoBodyDocument,
  statusBodyDocument,
} from '../contract/answers.js';

/**
 * Used three ways that have to agree: as the mount point of the docs, as the server URL in the
 * document, and as the part cut off each documented path.
 */
export const API_PREFIX = '/api';
/**
 * The trailing slash matters: slicing this prefix off a route URL leaves a key without a leading
 * slash, such as 'update-image', which is how documentedBodies is keyed.
 */
export const DRIVER_API = `${API_PREFIX}/v1/driver/`;

// The bodies the document gives instead of the routes' own schemas, by route under DRIVER_API.
const documentedBodies: Record<string, object> = {
  'update-image': photoBodyDocument,
  'update-password': passwordBodyDocument,
  'orders/:id/status': statusBodyDocument,
  'sales/:id/status': statusBodyDocument,
};

const DESCRIPTION = `The contract between the drivers' app and a business's backend: what the app sends, and every field it reads from the answers, with the alternative keys and fallbacks it accepts. This reference backend implements it; a business's own backend may answer differently where the descriptions allow.

Paths are relative to the base URL the app is built with (\`VITE_API_BASE_URL\`; \`/api\` on the page's own origin by default).

**Envelope.** Every answer is a JSON object. A call succeeded only when \`status\` is the JSON value true; \`message\` is a text for the driver; the payload is in \`data\` or, for some endpoints, in other top-level fields. A body that is not a JSON object (an HTML error page, say) is a failed load. Any status outside 200–299 is a failure; the screens that show the server's text take \`message\` from the failed answer's body.

**Session.** Sign-in answers a bearer token. Every other call sends \`Authorization: Bearer <token>\` and \`X-Business-Id: <driver.business_id>\`, and \`Accept: application/json\`.

**Lenient reading.** A missing key and null are the same to the app. Texts are shown trimmed, "—" when empty unless a field says otherwise; numbers may also come as numeric texts; amounts are whole Iraqi dinars, rounded half away from zero.`;

// Swagger UI's own files come from this server; nothing is fetched from another origin.
const DOCS_CSP = [
  "default-src 'none'",
  "base-uri 'none'",
  "connect-src 'self'",
  "font-src 'self' data:",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "img-src 'self' data:",
  "object-src 'none'",
  "script-src 'self'",
  "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'",
].join('; ');

/**
 * The OpenAPI document of the routes under /api/v1/driver/, made from their schemas, at
 * /api/openapi.json, and a page for reading it at /api/docs. Registered before the routes.
 */
export async function registerApiDocument(app: FastifyInstance): Promise<void> {
  // The plugin gathers routes through an onRoute hook, so a route registered before this call
  // would be absent from the document.
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Drivers\u2019 app backend contract',
        version: '1.0.0',
        description: DESCRIPTION,
        contact: { name: 'The maintainers of sandarim-driver' },
        license: { name: 'MIT', identifier: 'MIT' },
      },
      servers: [
        { url: API_PREFIX, description: 'This reference backend, on the page\u2019s own origin' },
        { url: 'https://api.example.iq', description: 'A business\u2019s own backend' },
      ],
      tags: [
        { name: 'session', description: 'Sign-in' },
        { name: 'home', description: 'The home tab' },
        { name: 'orders', description: 'The orders tab and the order details' },
        { name: 'sales', description: 'The sales tab and the invoice details' },
        { name: 'wallet', description: 'The wallet tab' },
        { name: 'profile', description: 'The profile tab' },
      ],
      components: {
        securitySchemes: {
          bearerAuth: {
            type: 'http',
            scheme: 'bearer',
            description: 'The `token` of the sign-in answer, sent as it was received',
          },
          businessId: {
            type: 'apiKey',
            in: 'header',
            name: 'X-Business-Id',
            description: 'The text form of `driver.business_id` of the sign-in answer',
          },
        },
      },
    },
    transform: ({ schema, url }) => {
      // A route outside the driver API, such as the docs' own, stays out of the document.
      // Spreading also copes with a route that has no schema, as spreading undefined adds nothing.
      if (!url.startsWith(DRIVER_API)) return { schema: { ...schema, hide: true }, url };
      // The lookup uses the route pattern, not a concrete path: '/api/v1/driver/orders/:id/status'
      // gives 'orders/:id/status'. A route without an entry keeps its own body schema.
      const body = documentedBodies[url.slice(DRIVER_API.length)];
      // The server URL already holds /api, so it is cut from the path: '/api/v1/driver/login'
      // becomes '/v1/driver/login', and the two joined give the real address again.
      return { schema: body ? { ...schema, body } : schema, url: url.slice(API_PREFIX.length) };
    },
    transformObject: (document) => {
      // The plugin's type allows for either document format; this check narrows it to OpenAPI
      // before paths is read.
      if (!('openapiObject' in document)) return document.swaggerObject;
      // The part's picture types, which route schemas have no place for.
      const upload = document.openapiObject.paths?.['/v1/driver/update-image']?.post?.requestBody;
      // A request body may also be a reference without content, hence the 'in' check. If the
      // upload route is not registered, form is undefined and the document goes out unpatched.
      const form = upload && 'content' in upload ? upload.content['multipart/form-data'] : undefined;
      // The key has to equal the name of the multipart field that holds the picture. The object is
      // changed in place, so returning the document below includes it.
      if (form) form.encoding = { image: { contentType: PHOTO_TYPES.join(', ') } };
      return document.openapiObject;
    },
  });

  await app.register(fastifySwaggerUi, {
    routePrefix: `${API_PREFIX}/docs`,
    staticCSP: DOCS_CSP,
    uiConfig: { docExpansion: 'list', deepLinking: true, defaultModelsExpandDepth: 0 },
  });

  // The document is asked for inside the handler, because at registration the driver routes do not
  // exist yet.
  app.get(`${API_PREFIX}/openapi.json`, { schema: { hide: true } }, () => app.swagger());
}
