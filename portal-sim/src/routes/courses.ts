/*
 * Answers the requesting student's course list from the simulation's data, or an empty list when
 * none is stored.
 */
import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { rest } from '../http';

export function registerCourseRoutes(app: FastifyInstance, sim: Sim): void {
  app.get(rest('/api/student/courses'), async (req) => sim.data.courses.get(studentOf(req, sim).pno) ?? []);
}
