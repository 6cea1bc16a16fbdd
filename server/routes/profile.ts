/*
 * Shows and updates the profile of the signed-in agent. Both routes work on `request.agent`, so no
 * agent id is accepted from the request. An update runs its checks first and writes in one call at
 * the end, so a refusal leaves the stored profile as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { TimeZoneRow } from '../db/agents';
import { fullName } from '../db/rows';
import { ok, Refusal, type Reply } from '../http/envelope';
import { email, inputSpec, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { nowIso } from '../views/time';

const updateInput = inputSpec({
  first_name: text({ required: true, max: 60, trim: true, kind: 'identifier' }),
  last_name: text({ max: 60, trim: true, kind: 'identifier' }),
  phone: text({ max: 30, trim: true, kind: 'identifier' }),
  address: text({ max: 200, trim: true, kind: 'identifier' }),
  email: email(),
});

interface ProfileReply {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  image: string | null;
  time_zones: TimeZoneRow[];
}

/**
 * An optional leading + and then 4 to 30 digits, spaces, brackets or dashes. "+1 (20) 30-40"
 * passes, "123" is too short, and "12+34" fails because the + is not in front.
 */
const phonePattern = /^\+?[0-9 ()-]{4,30}$/;

/** The signed-in agent's own profile. */
export function profileRoutes(api: FastifyInstance, { data, uploads, originOf }: ServiceContext) {
  const { agents } = data;

  api.get<Reply<ProfileReply>>('/profile', async (request) => {
    const user = request.agent;
    return ok({
      id: user.id,
      name: fullName(user),
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone: user.phone,
      address: user.address,
      image: absoluteUrl(originOf(request).origin, user.image),
      time_zones: agents.timeZones(user.id),
    });
  });

  api.post<Reply<null>>('/profile-update', async (request) => {
    const upload = await uploads.readInput(request);
    return uploads.keepOnSuccess(upload.file, () => {
      // Only "image" is the picture: a file under another name was not meant as one.
      if (upload.file && upload.file.field !== 'image')
        throw Refusal.field(upload.file.field, 'Only the "image" field takes a file.');
      const input = updateInput.read(requestFields(request, upload.fields));
      // An empty phone skips the pattern, since the field is optional and the pattern needs at
      // least four characters.
      if (input.phone && !phonePattern.test(input.phone)) {
        throw Refusal.field(
          'phone',
          'The phone number may hold only digits, spaces, brackets, dashes and a leading +.',
        );
      }
      // The first check looked at the field's name, this one at the file's kind: a document sent
      // as "image" passes there and stops here.
      if (upload.file && upload.file.kind !== 'image')
        throw Refusal.field('image', 'The profile picture must be an image.');
      const user = request.agent;
      // The agent's own id goes along so that saving the form with an unchanged e-mail is not
      // refused as a duplicate.
      if (agents.isEmailTaken(input.email, user.id))
        throw Refusal.field('email', 'This e-mail address is already used by another account.');
      // `image` is null when no file came with the request, so null stands for "no new picture".
      agents.updateProfile(user.id, {
        firstName: input.first_name,
        lastName: input.last_name,
        phone: input.phone,
        address: input.address,
        email: input.email,
        image: upload.file?.path ?? null,
        at: nowIso(),
      });
      return ok(null, 'Profile updated successfully!');
    });
  });
}
