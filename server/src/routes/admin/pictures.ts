/*
 * Takes one picture as a multipart upload, reads it whole into memory and hands the bytes to
 * storePicture, whose result becomes the 201 answer.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ApiError, refused } from '../../errors.ts';
import { PICTURE_MAX_BYTES, type PictureStore, storePicture } from '../../pictures.ts';
import { NoQuery } from '../../schemas/common.ts';

const PictureAnswer = Type.Object({ path: Type.String(), files: Type.Array(Type.String()) });

export const adminPictureRoutes: FastifyPluginAsyncTypebox<{ pictures: PictureStore }> = async (api, opts) => {
  await api.register(multipart, { limits: { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 4, parts: 5 } });

  api.post(
    '/pictures',
    { schema: { querystring: NoQuery, response: { 201: PictureAnswer } } },
    async (request, reply) => {
      if (!request.isMultipart()) throw refused('Send the picture as multipart/form-data in a "file" field.');
      // Resolves to undefined when the form holds no file part, which the next check turns into a
      // field error.
      const file = await request.file();
      if (!file) throw refused('No picture was sent.', { file: ['The file field is required.'] });
      let data: Buffer;
      try {
        // The fileSize limit makes toBuffer reject once the file grows past PICTURE_MAX_BYTES, so
        // memory use stays bounded. Only that error code becomes a 413; others go on unchanged.
        data = await file.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw new ApiError(413, `The picture is larger than ${PICTURE_MAX_BYTES / 1024 / 1024} MB.`);
        throw err;
      }
      return reply.code(201).send(await storePicture(opts.pictures, data));
    },
  );
};
