import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { sendServedFile } from '../files';
import { rest, sendMessage } from '../http';
import { dataPart } from '../state';
import {
  ASSIGNMENT_DETAILS,
  ASSIGNMENTS_BY_CLASS,
  FILE_FOLDERS,
  MATERIALS_BY_TOPIC,
  OUTLINES_BY_PNO,
} from '../seed/coursework';

const coursework = dataPart(() => ({
  assignments: structuredClone(ASSIGNMENTS_BY_CLASS),
  details: structuredClone(ASSIGNMENT_DETAILS),
  materials: structuredClone(MATERIALS_BY_TOPIC),
  outlines: structuredClone(OUTLINES_BY_PNO),
}));

export function registerCourseworkRoutes(app: FastifyInstance, sim: Sim): void {
  // the assignments of one class, by its timetable id
  app.get<{ Params: { timetable: string } }>(rest('/api/student/course/assignments/:timetable'), async (req) => [
    ...(coursework(sim).assignments[req.params.timetable] ?? []),
  ]);

  // one assignment's details; an unknown id answers 404 JSON, as the portal does
  app.get<{ Params: { id: string } }>(rest('/api/student/course/assignment/:id'), async (req, reply) => {
    const detail = coursework(sim).details[req.params.id];
    if (detail === undefined) return sendMessage(reply, 404, 'No assignment found.');
    return detail;
  });

  // the materials of one lecture, by its topic id
  app.get<{ Params: { topic: string } }>(rest('/api/student/course/lecture/material/:topic'), async (req) => [
    ...(coursework(sim).materials[req.params.topic] ?? []),
  ]);

  // the outlines of the signed-in student's classes
  app.get(rest('/api/student/courses/outlines'), async (req) => [...(coursework(sim).outlines[studentOf(req, sim).pno] ?? [])]);

  // the files under the site root, no token; a file may lie in a sub-folder ("2024/week1.pdf")
  for (const [folder, files] of Object.entries(FILE_FOLDERS)) {
    app.get(folder + '*', async (req, reply) => {
      const name = servedNameOf(req.raw.url ?? '', folder);
      const file = name !== undefined && Object.hasOwn(files, name) ? files[name] : undefined;
      return sendServedFile(req, reply, name ?? '', file, sim.control.holdOf(req.raw));
    });
  }
}

/**
 * The stored name a file address asks for, read from the raw address as a web server reads folders:
 * each "/" separates folders and every segment is percent-decoded on its own, so an encoded "%2F"
 * is part of a name, never a folder (and no stored name holds one). Undefined when no stored name
 * can match: a bad escape, an empty, "." or ".." segment, or a "/" inside a segment.
 */
export function servedNameOf(rawUrl: string, folder: string): string | undefined {
  const path = rawUrl.split('?')[0];
  if (!path.startsWith(folder)) return undefined;
  const segments: string[] = [];
  for (const raw of path.slice(folder.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) return undefined;
    segments.push(segment);
  }
  return segments.join('/');
}
