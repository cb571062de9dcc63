import type { FastifyInstance } from 'fastify';
import type { Sim } from '../context';
import { rest } from '../http';
import { lecturesOf } from '../seed/lectures';

export function registerLectureRoutes(app: FastifyInstance, _sim: Sim): void {
  // The lectures of one class: its subject and its lecturer, as the class record names them.
  app.get<{ Params: { subject: string; lecturer: string } }>(
    rest('/api/student/courses/:subject/lectures/:lecturer'),
    async (req) => lecturesOf(req.params.subject, req.params.lecturer),
  );
}
