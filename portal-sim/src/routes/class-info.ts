import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { rest } from '../http';
import { attendanceOf, locationsOf, participantsOf, participationOf, scheduleOf } from '../seed/class-info';

/** Attendance, schedule, rooms and participants of the student's classes (read-only). */
export function registerClassInfoRoutes(app: FastifyInstance, sim: Sim): void {
  // singular "course" here, plural "courses" in the others, as the portal names them
  app.get<{ Params: { id: string } }>(rest('/api/student/course/attendance/:id'), async (req) =>
    attendanceOf(studentOf(req, sim).pno, req.params.id),
  );
  app.get(rest('/api/student/courses/schedule'), async (req) => scheduleOf(studentOf(req, sim).pno));
  app.get(rest('/api/student/courses/locations'), async (req) => locationsOf(studentOf(req, sim).pno));
  app.get(rest('/api/student/courses/participants'), async (req) => participationOf(studentOf(req, sim).pno));
  app.get<{ Params: { id: string } }>(rest('/api/student/courses/participants/:id'), async (req) =>
    participantsOf(studentOf(req, sim).pno, req.params.id),
  );
}
