import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fullName } from '../db/rows';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import { nowIso } from '../views/time';

/** The signed-in agent's own profile. */
export function profileRoutes(api: FastifyInstance, { db, uploads, originOf }: ServiceContext) {
  api.get('/profile', async (request) => {
    const user = request.agent;
    const zones = db
      .prepare(
        'SELECT id, country_code, timezone, gmt_offset, dst_offset, raw_offset, created_at, updated_at FROM time_zones WHERE user_id = ? ORDER BY id',
      )
      .all(user.id);
    return ok({
      id: user.id,
      name: fullName(user),
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone: user.phone,
      address: user.address,
      image: absoluteUrl(originOf(request).origin, user.image),
      time_zones: zones,
    });
  });

  api.post('/profile-update', async (request) => {
    const input = await uploads.readInput(request);
    return uploads.keepOnSuccess(input.file, () => {
      const reader = new FieldReader(mergedFields(request, input.fields));
      const firstName = reader.requiredText('first_name', 60).trim();
      const lastName = (reader.text('last_name', { max: 60 }) ?? '').trim();
      const phone = (reader.text('phone', { max: 30 }) ?? '').trim();
      const address = (reader.text('address', { max: 200 }) ?? '').trim();
      const email = reader.email('email');
      reader.done();
      if (phone && !/^\+?[0-9 ()-]{4,30}$/.test(phone)) {
        throw Refusal.field(
          'phone',
          'The phone number may hold only digits, spaces, brackets, dashes and a leading +.',
        );
      }
      if (input.file && input.file.kind !== 'image')
        throw Refusal.field('image', 'The profile picture must be an image.');
      const user = request.agent;
      const taken = db
        .prepare<[string, number], { id: number }>(
          'SELECT id FROM users WHERE email = ? AND id != ?',
        )
        .get(email, user.id);
      if (taken)
        throw Refusal.field('email', 'This e-mail address is already used by another account.');
      db.prepare(
        `UPDATE users SET first_name = ?, last_name = ?, phone = ?, address = ?, email = ?,
           image = COALESCE(?, image), updated_at = ? WHERE id = ?`,
      ).run(
        firstName,
        lastName,
        phone,
        address,
        email,
        input.file?.path ?? null,
        nowIso(),
        user.id,
      );
      return ok(null, 'Profile updated successfully!');
    });
  });
}
