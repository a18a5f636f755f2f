// Demo accounts. Every one signs in with the password "demo1234".
import type { User } from '../auth'

const blankProfile = { avatar: '', graduateFrom: '', education: '', companyName: '', workPosition: '' }

export const users: User[] = [
  {
    ...blankProfile,
    id: 1,
    login: 'tenant01',
    password: 'demo1234',
    name: '张三',
    mobile: '13800138000',
    type: 'LEASEHOLDER',
    email: 'tenant01@example.com',
    education: '本科',
    companyName: '栖町科技有限公司',
    workPosition: '工程师',
  },
  {
    ...blankProfile,
    id: 2,
    login: 'tenant02',
    password: 'demo1234',
    name: '王五',
    mobile: '13800138001',
    type: 'LEASEHOLDER',
    email: 'tenant02@example.com',
  },
  {
    ...blankProfile,
    id: 3,
    login: 'landlord01',
    password: 'demo1234',
    name: '李四',
    mobile: '13900139000',
    type: 'LANDLORD',
    email: 'landlord01@example.com',
  },
  {
    ...blankProfile,
    id: 4,
    login: 'staff01',
    password: 'demo1234',
    name: '赵六',
    mobile: '13700137000',
    type: 'BACKEND',
    email: 'staff01@example.com',
  },
  // The gates in front of a lease application, one account each: signed in but not
  // certified, certified without a CA certificate, certified with an expired one.
  {
    ...blankProfile,
    id: 5,
    login: 'tenant03',
    password: 'demo1234',
    name: '陈七',
    mobile: '13800138003',
    type: 'LEASEHOLDER',
    email: 'tenant03@example.com',
  },
  {
    ...blankProfile,
    id: 6,
    login: 'tenant04',
    password: 'demo1234',
    name: '周八',
    mobile: '13800138004',
    type: 'LEASEHOLDER',
    email: 'tenant04@example.com',
  },
  {
    ...blankProfile,
    id: 7,
    login: 'tenant05',
    password: 'demo1234',
    name: '吴九',
    mobile: '13800138005',
    type: 'LEASEHOLDER',
    email: 'tenant05@example.com',
  },
]
