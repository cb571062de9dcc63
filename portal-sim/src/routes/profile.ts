/*
 * Serves the student's personal record and takes changes to contact details and password. Each
 * handler resolves the account from the request and works on that object: the reader flattens it
 * into the portal's field names, the writers check the body before they assign anything. A
 * malformed body gets status 400, while a refused change is a normal answer with a false flag.
 */
import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';
import type { StudentAccount } from '../seed';
import { studentName } from '../seed/students';

/**
 * Mobile, Phone and Email come from the account itself, the fields the contact route writes; the
 * nested personal part is only read here.
 */
function personalRecord(s: StudentAccount): Record<string, string> {
  const p = s.personal;
  return {
    StudentName: studentName(s),
    pno: s.pno,
    Mobile: s.mobile,
    Phone: s.phone,
    Email: s.email,
    FatherName: p.FatherName,
    GrandFatherName: p.GrandFatherName,
    Sex: s.gender,
    DOB: s.dob,
    Nationality: p.Nationality,
    Tazkira: p.Tazkira,
    Passport: p.Passport,
    Address1: p.Address1,
    Address2: p.Address2,
    ETM: p.ETM,
    OrganizationName: p.OrganizationName,
    Class: p.Class,
    Term: p.Term,
    Specialization: p.Specialization,
    Status: p.Status,
    FeeStartingDate: p.FeeStartingDate,
    StatusType: p.StatusType,
    Remarks: p.Remarks,
  };
}

/**
 * All or nothing: one missing or non-text key gives undefined. Empty text passes, and extra keys
 * stay on the returned object.
 */
function stringFields<K extends string>(body: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (!isPlainObject(body)) return undefined;
  for (const key of keys) if (typeof body[key] !== 'string') return undefined;
  return body as Record<K, string>;
}

export function registerProfileRoutes(app: FastifyInstance, sim: Sim): void {
  app.get(rest('/api/student/profile/personal'), async (req) => [personalRecord(studentOf(req, sim))]);

  app.post(rest('/api/student/profile/contact'), async (req, reply) => {
    const student = studentOf(req, sim);
    const body = stringFields(req.body, ['email', 'mobile', 'phone'] as const);
    if (!body) return sendMessage(reply, 400, MESSAGES.invalid);
    const { email, mobile, phone } = body;
    const wanted = email.trim().toLowerCase();
    // The student's own account is left out, so saving an unchanged address is not refused.
    const emailTaken = [...sim.data.students.values()].some(
      (other) => other.pno !== student.pno && other.email.trim().toLowerCase() === wanted,
    );
    // the portal refuses an address that belongs to someone else and a mobile number with non-digits
    if (emailTaken || !/^\d+$/.test(mobile)) return { isUpdated: false };
    // Kept as sent, so the comparison above has to trim and lower-case both sides.
    student.email = email;
    student.mobile = mobile;
    student.phone = phone;
    return { isUpdated: true };
  });

  app.post(rest('/api/student/updatepassword'), async (req, reply) => {
    const student = studentOf(req, sim);
    const body = stringFields(req.body, ['CurrentPassword', 'NewPassword'] as const);
    if (!body) return sendMessage(reply, 400, MESSAGES.invalid);
    if (body.CurrentPassword !== student.password) return { isSubmitted: false };
    // tokens already issued stay valid; the next login needs the new password
    student.password = body.NewPassword;
    return { isSubmitted: true };
  });
}
