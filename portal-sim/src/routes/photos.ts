/*
 * Serves student and employee portraits as JPEG, drawn from the id rather than read from disk.
 * Each route takes the id from the file name, decides whether that person has a photo, and hands
 * both to one sender, which answers 404 or the picture bytes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sim } from '../context';
import { API_BASE, rest, sendMessage } from '../http';
import { portraitJpeg } from '../images';
import { classmateHasPhoto } from '../seed/class-info';
import { sendBytes } from '../static-bytes';

/** "3012345.jpg" → "3012345"; anything else → undefined. */
function idOfJpeg(file: string): string | undefined {
  // The length test refuses a bare ".jpg", which would leave an empty id; the ending is
  // case-sensitive, so "1001.JPG" is refused too.
  return file.endsWith('.jpg') && file.length > 4 ? file.slice(0, -4) : undefined;
}

type Params = { file: string };

function sendPortrait(req: FastifyRequest, reply: FastifyReply, id: string | undefined, exists: boolean, what: string) {
  if (id === undefined || !exists) return sendMessage(reply, 404, `No ${what} photo found.`);
  // The prefix keeps a student and an employee with the same id apart, both in how they look and
  // in the cache of portraitJpeg.
  return sendBytes(req, reply, portraitJpeg(`${what}:${id}`), 'image/jpeg');
}

export function registerPhotoRoutes(app: FastifyInstance, sim: Sim): void {
  const studentHasPicture = (pno: string | undefined) =>
    pno !== undefined && sim.data.students.get(pno)?.hasPicture === true;
  // classmates in the participant lists are not seeded students, but most have a photo
  const anyStudentHasPhoto = (pno: string | undefined) =>
    pno !== undefined && (sim.data.students.get(pno)?.hasPicture ?? classmateHasPhoto(pno));

  // the signed-in student's own picture (token needed; the path names the student)
  app.get<{ Params: Params }>(rest('/api/student/profilePicture/:file/download'), async (req, reply) => {
    const pno = idOfJpeg(req.params.file);
    return sendPortrait(req, reply, pno, studentHasPicture(pno), 'student');
  });

  // photos under the site root, no token
  app.get<{ Params: Params }>(`${API_BASE}/EmployeePhoto/:file`, async (req, reply) => {
    const id = idOfJpeg(req.params.file);
    const exists = id !== undefined && sim.data.employees.get(id)?.hasPhoto === true;
    return sendPortrait(req, reply, id, exists, 'employee');
  });
  app.get<{ Params: Params }>('/Images/StudentPhoto/:file', async (req, reply) => {
    const pno = idOfJpeg(req.params.file);
    // A stored hasPicture decides here even when it is false; classmateHasPhoto is asked only when
    // the number has no such value.
    return sendPortrait(req, reply, pno, anyStudentHasPhoto(pno), 'student');
  });
}
